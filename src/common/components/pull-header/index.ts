export { PullHeader } from './PullHeader';
export { PullWidget, formatUpdateTime } from './PullWidget';
export type { PullWidgetProps } from './PullWidget';
export { pullWidgetStep, initialPullMemory } from './pull-widget-step';
export type { PullWidgetMemory, PullContent, PullIndicator, PullInput, ArrowRotation } from './pull-widget-step';
