import { initializeBoot } from './boot';
import { runBootSequence } from './boot/bootSequence';

void runBootSequence({
  initializeBoot,
  loadRenderer: () => import('./shell/renderMobileApp'),
  document,
});
