export { ViewportGuard } from './ViewportGuard';
export { isGameRoute } from './gameRoute';
export { isLandscape } from './landscape';
export { isStandaloneDisplay } from './displayMode';
export { hasTextEntryFocus } from './textEntryFocus';
export { suppressZoomGestures } from './zoomGestures';
export { forwardMarginWheel } from './marginWheel';
export { findScrollableDescendant } from './scrollableDescendant';
