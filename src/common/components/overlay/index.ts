// The overlay above the route layers, and the loading mask built on it.
export { OverlayEntry, OverlayState, overlay } from './overlay';
export type { OverlayBuilder, OverlayEntryOptions, OverlayInsertOptions, OverlayPointerEvents } from './overlay';
export { OverlayHost } from './overlay-host';
export { LoadingOverlay, LoadingOverlayController, FadingCircle, defaultLoadingConfig } from './loading-overlay';
export type { LoadingConfig, LoadingIndicator, LoadingKind, LoadingMaskType, LoadingShowOptions, LoadingStatusOptions } from './loading-overlay';
