export { CircleProgress, circleProgressMs, paintCircleProgress } from './CircleProgress';
export type { CircleProgressProps, RingGradient } from './CircleProgress';
