export { GradientCircularProgressIndicator, paintRing, ringAnimationMs } from './GradientCircularProgressIndicator';
export type { GradientCircularProgressIndicatorProps } from './GradientCircularProgressIndicator';
