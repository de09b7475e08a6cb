/** What the platform tells about the screen's orientation; absent fields are unknown. */
export interface OrientationReadings {
  orientationType?: string;
  /** The legacy `window.orientation` angle. */
  legacyAngle?: unknown;
  screenWidth?: number;
  screenHeight?: number;
  innerWidth: number;
  innerHeight: number;
}

const orientationTypes: ReadonlyMap<string, boolean> = new Map([
  ['portrait-primary', false],
  ['portrait-secondary', false],
  ['landscape-primary', true],
  ['landscape-secondary', true],
]);

/** Landscape from the most reliable reading available, falling back step by step. */
export function landscapeFrom(readings: OrientationReadings): boolean {
  const { orientationType, legacyAngle, screenWidth = 0, screenHeight = 0 } = readings;
  const typed = orientationType === undefined ? undefined : orientationTypes.get(orientationType);
  if (typed !== undefined) return typed;
  if (typeof legacyAngle === 'number' && Number.isFinite(legacyAngle)) {
    return Math.abs(legacyAngle % 180) === 90;
  }
  if (screenWidth > 0 && screenHeight > 0) return screenWidth > screenHeight;
  return readings.innerWidth > readings.innerHeight;
}

export function readOrientation(win: Window): OrientationReadings {
  const screen = win.screen as Screen | undefined;
  return {
    orientationType: screen?.orientation?.type,
    legacyAngle: (win as Window & { orientation?: unknown }).orientation,
    screenWidth: screen?.width,
    screenHeight: screen?.height,
    innerWidth: win.innerWidth,
    innerHeight: win.innerHeight,
  };
}

/** Whether the phone is held in landscape. */
export function isLandscape(win: Window = window): boolean {
  return landscapeFrom(readOrientation(win));
}
