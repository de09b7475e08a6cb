import { initializeBoot, runBootSequence } from './boot';

void runBootSequence({
  initializeBoot,
  loadRenderer: () => import('./shell/renderMobileApp'),
  document,
});
