import { initializeBoot, runBootSequence } from './boot/pageEntry';

void runBootSequence({
  initializeBoot,
  loadRenderer: () => import('./shell/renderMobileApp'),
  document,
});
