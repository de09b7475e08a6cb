export type LoadingVariant = 'platform' | 'backgammon' | 'cards';

export interface ServiceAnimationFrame {
  offset: number;
  xRem: number;
  yRem: number;
  rotateDeg: number;
}

export interface ServiceAnimationElement {
  face?: number;
  delayMs: number;
  frames: readonly ServiceAnimationFrame[];
}

export interface ServiceAnimation {
  kind: string;
  revision: string;
  durationMs: number;
  direction: PlaybackDirection;
  elements: readonly ServiceAnimationElement[];
}

export interface LoadingScopeValue {
  defaultVariant: string;
  serviceAnimation: ServiceAnimation | null;
}

export interface LoadingLook {
  /** `data-variant`: one of the three looks, or whatever variant was asked for. */
  variant: string;
  serviceAnimation: ServiceAnimation | null;
}

/**
 * What an indicator shows: a given `variant` wins over every animation; a given `animation`
 * (null included) wins over the scope's.
 */
export function chooseLoadingLook(
  variant: string | undefined,
  animation: ServiceAnimation | null | undefined,
  scope: LoadingScopeValue,
): LoadingLook {
  const serviceAnimation =
    variant !== undefined ? null : animation !== undefined ? animation : scope.serviceAnimation;
  if (serviceAnimation) {
    return { variant: serviceAnimation.kind === 'dice' ? 'backgammon' : 'cards', serviceAnimation };
  }
  return { variant: variant ?? scope.defaultVariant, serviceAnimation: null };
}

/** The transform of one key frame: translated first, then rotated. */
export function frameTransform(frame: ServiceAnimationFrame): string {
  return `translate(${frame.xRem}rem, ${frame.yRem}rem) rotate(${frame.rotateDeg}deg)`;
}

/** Dice face (`Property 1`) of a service animation's face number. */
export function serviceDiceFace(face: number | undefined) {
  const faces = ['Default', 'Variant2', 'Variant3', 'Variant4', 'Variant5', 'Variant6'] as const;
  const index = Math.min(6, Math.max(1, Math.trunc(face ?? 1))) - 1;
  return faces[index] ?? 'Default';
}
