/**
 * Scaling rules of the phone layout. The screens are drawn for a design width of 26.25 rem; the
 * root font size grows or shrinks so that this width fills the phone. Every function here is a
 * pure decision over sizes that the viewport guard has measured.
 */

export const designWidthRem = 26.25;
/** Widths above this (in base rem) are left unscaled: tablets and desktop windows. */
export const scalingThresholdRem = 30;
export const captchaWidgetWidthRem = 22.75;
/** Visible height below this share of the full height means the on-screen keyboard is open. */
export const keyboardRatio = 0.8;
export const appleSafeBottomLimitRem = 2.125;

/** The root's style properties that the scaling writes, in the order they are written. */
export const scaleProperty = {
  rootScale: '--app-mobile-root-scale',
  gameChromeScale: '--app-game-chrome-scale',
  inputFontSize: '--app-mobile-input-font-size',
  captchaInlineSize: '--app-auth-captcha-widget-inline-size',
  appleSafeBottomLimit: '--app-apple-safe-bottom-limit',
  viewportInlineSize: '--app-viewport-inline-size',
  viewportBlockSize: '--app-viewport-block-size',
  viewportBlockEnd: '--app-viewport-block-end',
} as const;

export interface RootScale {
  /** Factor of the root font size on account routes; 1 on game routes and wide screens. */
  scale: number;
  /** The same factor offered to game views, which draw their own chrome; 1 elsewhere. */
  gameScale: number;
}

export function rootScale(widthPx: number, baseFontPx: number, gameRoute: boolean): RootScale {
  const widthRem = widthPx / baseFontPx;
  const scalable = widthRem > 0 && widthRem <= scalingThresholdRem;
  const quotient = widthRem / designWidthRem;
  return {
    scale: scalable && !gameRoute ? quotient : 1,
    gameScale: scalable && gameRoute ? quotient : 1,
  };
}

const rem = (value: number) => `${value}rem`;

/** The root font size and the scale-derived properties, as [name, value] pairs. */
export function scaleDeclarations(
  { scale, gameScale }: RootScale,
  appleStandalone: boolean,
): Array<[string, string]> {
  const declarations: Array<[string, string]> = [
    ['font-size', rem(scale)],
    [scaleProperty.rootScale, String(scale)],
    [scaleProperty.gameChromeScale, String(gameScale)],
    [scaleProperty.inputFontSize, rem(1 / scale)],
    [scaleProperty.captchaInlineSize, rem(captchaWidgetWidthRem / scale)],
  ];
  if (appleStandalone) {
    declarations.push([scaleProperty.appleSafeBottomLimit, rem(appleSafeBottomLimitRem / scale)]);
  }
  return declarations;
}

export interface ScreenAllowanceInputs {
  appleStandalone: boolean;
  /** Space the styles reserve at the top of the app root for the top safe area, in px. */
  rootTopSafeArea: number;
  screenWidth: number;
  screenHeight: number;
  /** The visible width the scale was computed from, in px. */
  viewportWidth: number;
}

/**
 * A home-screen app on an Apple phone may report a window shorter than the screen while it
 * draws under the status bar; the screen height then stands for the full height. Only a portrait
 * screen as wide as the page counts, so that a split or rotated window never stretches.
 */
export function screenHeightAllowance(inputs: ScreenAllowanceInputs): number {
  const applies =
    inputs.appleStandalone &&
    inputs.rootTopSafeArea > 0 &&
    inputs.screenWidth > 0 &&
    inputs.screenHeight >= inputs.screenWidth &&
    Math.abs(inputs.screenWidth - inputs.viewportWidth) <= 1;
  return applies ? inputs.screenHeight : 0;
}

export interface BlockInputs {
  /** Height of the visual viewport (the window's inner height without one), px. */
  visibleHeight: number;
  /** Top offset of the visual viewport, px; negative values count as 0. */
  topOffset: number;
  /** The larger of the window's inner height and the root's client height, px. */
  layoutHeight: number;
  screenAllowance: number;
  textEntryFocus: boolean;
  standaloneDisplay: boolean;
}

export interface BlockExtent {
  fullHeight: number;
  keyboardOpen: boolean;
  /** Block size and block end, px. */
  blockSize: number;
  blockEnd: number;
}

/**
 * The page's usable height. A standalone app stretches to its full height, except while the
 * on-screen keyboard is open: then the page ends where the keyboard begins.
 */
export function blockExtent(inputs: BlockInputs): BlockExtent {
  const top = Math.max(inputs.topOffset, 0);
  const fullHeight = Math.max(inputs.layoutHeight, inputs.screenAllowance);
  const keyboardOpen = inputs.textEntryFocus && inputs.visibleHeight < fullHeight * keyboardRatio;
  const stretch = inputs.standaloneDisplay && !keyboardOpen;
  const visibleEnd = top + inputs.visibleHeight;
  return {
    fullHeight,
    keyboardOpen,
    blockSize: stretch ? Math.max(inputs.visibleHeight, fullHeight) : inputs.visibleHeight,
    blockEnd: stretch ? Math.max(visibleEnd, fullHeight) : visibleEnd,
  };
}

/** The viewport size properties in rem of the root font size now in force. */
export function viewportDeclarations(
  widthPx: number,
  extent: Pick<BlockExtent, 'blockSize' | 'blockEnd'>,
  fontPx: number,
): Array<[string, string]> {
  return [
    [scaleProperty.viewportInlineSize, rem(widthPx / fontPx)],
    [scaleProperty.viewportBlockSize, rem(extent.blockSize / fontPx)],
    [scaleProperty.viewportBlockEnd, rem(extent.blockEnd / fontPx)],
  ];
}
