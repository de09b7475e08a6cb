import { rootFontSizePx } from '../lib/rootFontSize';
import { isAppleStandalone, isStandaloneDisplay } from './displayMode';
import { hasTextEntryFocus } from './textEntryFocus';
import { createFrameUpdate } from './frameUpdate';
import {
  blockExtent,
  rootScale,
  scaleDeclarations,
  scaleProperty,
  screenHeightAllowance,
  viewportDeclarations,
} from './viewportScale';

export const appleStandaloneAttribute = 'data-apple-standalone';

/** Space the styles reserve above the app for the top safe area (the padding of `#root`). */
function rootTopSafeArea(win: Window): number {
  const appRoot = win.document.getElementById('root');
  if (!appRoot) return 0;
  const padding = Number.parseFloat(win.getComputedStyle(appRoot).paddingTop);
  return Number.isFinite(padding) ? padding : 0;
}

/**
 * Scales the root font size to the visible width and publishes the visible size on the root
 * element, keeping both current as the window, the visual viewport and the focus change.
 * Returns the operation that undoes everything it wrote and installed.
 */
export function installRootScaling(win: Window, gameRoute: boolean): () => void {
  const doc = win.document;
  const root = doc.documentElement;
  const baseFontPx = rootFontSizePx(doc);
  const ownFontSize = root.style.getPropertyValue('font-size');
  const ownFontPriority = root.style.getPropertyPriority('font-size');
  const appleStandalone = isAppleStandalone(win);
  const standaloneDisplay = isStandaloneDisplay(win);
  if (appleStandalone) root.setAttribute(appleStandaloneAttribute, 'true');

  const write = (declarations: Array<[string, string]>) => {
    for (const [name, value] of declarations) root.style.setProperty(name, value);
  };

  const update = () => {
    const viewport = win.visualViewport;
    const width = viewport ? viewport.width : win.innerWidth;
    write(scaleDeclarations(rootScale(width, baseFontPx, gameRoute), appleStandalone));
    const fontPx = rootFontSizePx(doc);
    const extent = blockExtent({
      visibleHeight: viewport ? viewport.height : win.innerHeight,
      topOffset: viewport ? viewport.offsetTop : 0,
      layoutHeight: Math.max(win.innerHeight, root.clientHeight),
      screenAllowance: screenHeightAllowance({
        appleStandalone,
        rootTopSafeArea: rootTopSafeArea(win),
        screenWidth: win.screen?.width ?? 0,
        screenHeight: win.screen?.height ?? 0,
        viewportWidth: width,
      }),
      textEntryFocus: hasTextEntryFocus(doc),
      standaloneDisplay,
    });
    write(viewportDeclarations(width, extent, fontPx));
  };

  const frame = createFrameUpdate(win, update);
  const nowAndNextFrame = () => {
    frame.now();
    frame.nextFrame();
  };
  const whenVisible = () => {
    if (doc.visibilityState !== 'hidden') nowAndNextFrame();
  };
  const controller = new AbortController();
  const options = { signal: controller.signal };
  win.addEventListener('resize', frame.now, options);
  win.visualViewport?.addEventListener('resize', frame.now, options);
  win.visualViewport?.addEventListener('scroll', frame.now, options);
  doc.addEventListener('focusin', frame.now, options);
  doc.addEventListener('focusout', frame.nextFrame, options);
  win.addEventListener('pageshow', nowAndNextFrame, options);
  doc.addEventListener('visibilitychange', whenVisible, options);

  nowAndNextFrame();

  return () => {
    controller.abort();
    frame.cancel();
    root.style.removeProperty('font-size');
    if (ownFontSize) root.style.setProperty('font-size', ownFontSize, ownFontPriority);
    for (const name of Object.values(scaleProperty)) root.style.removeProperty(name);
    root.removeAttribute(appleStandaloneAttribute);
  };
}
