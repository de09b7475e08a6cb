import { showBootFailureScreen } from './bootFailureScreen';

export interface Renderer {
  renderMobileApp(): void;
}

/**
 * Prepares the native side, then loads the renderer and hands over to it. A failure anywhere
 * before the renderer has mounted leaves the boot stage's own retry screen.
 */
export async function runBootSequence(options: {
  initializeBoot: () => Promise<void>;
  loadRenderer: () => Promise<Renderer>;
  document: Document;
}): Promise<void> {
  try {
    await options.initializeBoot();
    const renderer = await options.loadRenderer();
    renderer.renderMobileApp();
  } catch {
    showBootFailureScreen(options.document);
  }
}
