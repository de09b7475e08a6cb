import { showBootFailureScreen } from './bootFailureScreen';

export interface Renderer {
  /** Mounts the app; a failure, also one it reports by rejecting, leaves the retry screen. */
  renderMobileApp(): void | Promise<void>;
}

/**
 * Prepares the native side, then hands over to the renderer. The renderer's chunk is fetched
 * while the boot stage runs, so the two waits overlap, but it is called only once the boot stage
 * has completed. A failure anywhere before the renderer has mounted leaves the boot stage's own
 * retry screen.
 */
export async function runBootSequence(options: {
  initializeBoot: () => Promise<void>;
  loadRenderer: () => Promise<Renderer>;
  document: Document;
}): Promise<void> {
  try {
    const rendererLoad = options.loadRenderer();
    // Handled below once the boot stage is done; a boot failure must not leave it unhandled.
    rendererLoad.catch(() => undefined);
    await options.initializeBoot();
    const renderer = await rendererLoad;
    await renderer.renderMobileApp();
  } catch {
    showBootFailureScreen(options.document);
  }
}
