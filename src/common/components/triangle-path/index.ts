export { TrianglePath, trianglePath } from './TrianglePath';
export type { TrianglePathProps } from './TrianglePath';
