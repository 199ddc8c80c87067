export { FFloat, fFloatFadeMs } from './FFloat';
export type { FFloatProps, FFloatSettings } from './FFloat';
export { FFloatCorner, TriangleShapeBorder, calcTrianglePos, calculateAreaOffset, trianglePoints, triangleBase, triangleHeight } from './geometry';
export type { FFloatAlignment, TrianglePosition, FFloatCornerStyle, Rect, Size, Offset } from './geometry';
