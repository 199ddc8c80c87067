import type { LogicalPx } from '../common/theme';

export interface MeasuredTextStyle {
  fontSize: LogicalPx;
  fontWeight?: number;
  /** A multiple of the font size, as CSS `line-height` takes it. */
  lineHeight?: number;
}

export interface TextSize {
  width: LogicalPx;
  height: LogicalPx;
}

const maxLines = 29;

/** The size `text` takes in `style`, laid out left to right and wrapped at `maxWidth`, at most 29 lines. */
export function boundingTextSize(text: string, style: MeasuredTextStyle, maxWidth: LogicalPx): TextSize {
  const box = document.createElement('div');
  Object.assign(box.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    direction: 'ltr',
    width: 'max-content',
    maxWidth: `${maxWidth}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    display: '-webkit-box',
    webkitBoxOrient: 'vertical',
    webkitLineClamp: String(maxLines),
    overflow: 'hidden',
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight === undefined ? '' : String(style.fontWeight),
    lineHeight: style.lineHeight === undefined ? '' : String(style.lineHeight),
  } satisfies Partial<CSSStyleDeclaration>);
  box.textContent = text;
  document.body.append(box);
  const { width, height } = box.getBoundingClientRect();
  box.remove();
  return { width, height };
}
