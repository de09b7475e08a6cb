/**
 * What the page's entry needs of the boot stage, and nothing more: the page's first chunk holds
 * only this and what it imports. Everything else of the boot stage comes through the folder's
 * index, which the renderer's chunk carries.
 */
export { initializeBoot } from './appBoot';
export { runBootSequence } from './bootSequence';
