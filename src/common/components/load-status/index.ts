export { LoadStatusWidget } from './LoadStatusWidget';
export type { LoadStatusWidgetProps } from './LoadStatusWidget';
