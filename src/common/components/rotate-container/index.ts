export { RotateContainer } from './RotateContainer';
export type { RotateContainerProps } from './RotateContainer';
