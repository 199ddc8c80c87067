// Where a floating tip sits against its anchor, and the outline of its box with the triangle.

export type FFloatAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'
  | 'leftTop'
  | 'leftCenter'
  | 'leftBottom'
  | 'rightTop'
  | 'rightCenter'
  | 'rightBottom';

/** The edge of the tip that carries the triangle, and the place along it; same names as the alignment. */
export type TrianglePosition = FFloatAlignment;

export type FFloatCornerStyle = 'round';

/** Corner radii in logical pixels. */
export interface FFloatCorner {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export const FFloatCorner = {
  all(radius: number): FFloatCorner {
    return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
  },
};

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The gap between anchor and tip: the triangle's height. */
export const triangleHeight = 8;
export const triangleBase = 16;

/**
 * The tip's offset from the anchor's position for `alignment`; zero until the tip's size is known.
 */
export function calculateAreaOffset(alignment: FFloatAlignment, anchor: Size, tip: Size | null): Offset {
  if (!tip) return { x: 0, y: 0 };
  const { width: W, height: H } = anchor;
  const { width: w, height: h } = tip;
  const gap = triangleHeight;
  switch (alignment) {
    case 'topLeft':
      return { x: 0, y: -h - gap };
    case 'topCenter':
      return { x: W / 2 - w / 2, y: -h - gap };
    case 'topRight':
      return { x: W - w, y: -h - gap };
    case 'bottomLeft':
      return { x: 0, y: H + gap };
    case 'bottomCenter':
      return { x: W / 2 - w / 2, y: H + gap };
    case 'bottomRight':
      return { x: W - w, y: H + gap };
    case 'leftTop':
      return { x: -w - gap, y: 0 };
    case 'leftCenter':
      return { x: -w - gap, y: H / 2 - h / 2 };
    case 'leftBottom':
      return { x: -w - gap, y: H - h };
    case 'rightTop':
      return { x: W + gap, y: 0 };
    case 'rightCenter':
      return { x: W + gap, y: H / 2 - h / 2 };
    case 'rightBottom':
      return { x: W + gap, y: H - h };
  }
}

const facingEdge: Record<string, string> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };

/** The triangle goes on the edge that faces the anchor, at the matching place along it. */
export function calcTrianglePos(alignment: FFloatAlignment): TrianglePosition {
  const [, side, place] = /^(top|bottom|left|right)(.*)$/.exec(alignment)!;
  return `${facingEdge[side]}${place}` as TrianglePosition;
}

/** The triangle's three corners: on `position`'s edge of `rect`, pointing away from it. */
export function trianglePoints(rect: Rect, position: TrianglePosition, edgeOffset = 0): [Offset, Offset, Offset] {
  const { left: l, top: t, right: r, bottom: b } = rect;
  const half = triangleBase / 2;
  const [, side, place] = /^(top|bottom|left|right)(.*)$/.exec(position)!;
  if (side === 'top' || side === 'bottom') {
    const x0 = (place === 'Left' ? l : place === 'Center' ? l + (r - l) / 2 - half : l + (r - l) - triangleBase) + edgeOffset;
    const y = side === 'top' ? t : b;
    const apexY = side === 'top' ? t - triangleHeight : b + triangleHeight;
    return [
      { x: x0, y },
      { x: x0 + half, y: apexY },
      { x: x0 + triangleBase, y },
    ];
  }
  const y0 = (place === 'Top' ? t : place === 'Center' ? t + (b - t) / 2 - half : t + (b - t) - triangleBase) + edgeOffset;
  const x = side === 'left' ? l : r;
  const apexX = side === 'left' ? l - triangleHeight : r + triangleHeight;
  return [
    { x, y: y0 },
    { x: apexX, y: y0 + half },
    { x, y: y0 + triangleBase },
  ];
}

/** The tip's outline: the rounded rectangle and a triangle on one edge, two figures filled together. */
export class TriangleShapeBorder {
  constructor(
    readonly borderRadius: FFloatCorner,
    readonly position: TrianglePosition,
    readonly edgeOffset = 0,
  ) {}

  /** SVG path data of the outline of `rect`. */
  getOuterPath(rect: Rect): string {
    const { left: l, top: t, right: r, bottom: b } = rect;
    const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = this.borderRadius;
    const box =
      `M${l + tl},${t} H${r - tr} A${tr},${tr} 0 0 1 ${r},${t + tr} V${b - br} A${br},${br} 0 0 1 ${r - br},${b} ` +
      `H${l + bl} A${bl},${bl} 0 0 1 ${l},${b - bl} V${t + tl} A${tl},${tl} 0 0 1 ${l + tl},${t} Z`;
    const [p0, p1, p2] = trianglePoints(rect, this.position, this.edgeOffset);
    return `${box} M${p0.x},${p0.y} L${p1.x},${p1.y} L${p2.x},${p2.y} Z`;
  }
}
