export { SingleChildScrollView, overscrollTransform } from './SingleChildScrollView';
export type { SingleChildScrollViewProps } from './SingleChildScrollView';
