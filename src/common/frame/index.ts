export { PageState } from './PageState';
export type { PageStateProps } from './PageState';
export { ScaffoldPageState, scaffoldAppBar } from './ScaffoldPageState';
export type { ScaffoldPageStateProps } from './ScaffoldPageState';
export { FrameContext, useFrame } from './frame-context';
export type { FrameInfo } from './frame-context';
