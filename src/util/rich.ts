// Plain text of the app's rich text and of HTML fragments, for one-line previews. HTML is parsed
// into an inert document: nothing in it runs or loads.
import type { RichSegment } from '../model/rich-segment';

export type { RichSegment };

const mediaMarkers: Readonly<Record<string, string>> = {
  img: '[图片]',
  audio: '[音频]',
  video: '[视频]',
  file: '[文件]',
};

function segmentText(segment: RichSegment): string {
  switch (segment.tp) {
    case 'text':
      return segment.vl == null ? '' : String(segment.vl);
    case 'html':
      return typeof segment.vl === 'string' ? htmlToTxt(segment.vl) : '';
    default:
      return mediaMarkers[segment.tp] ?? '';
  }
}

export function richToTxt(segments: readonly RichSegment[]): string {
  return segments.map(segmentText).join('');
}

function nodeText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? '';
  if (node.hasChildNodes()) return [...node.childNodes].map(nodeText).join('');
  if (node.nodeType === Node.ELEMENT_NODE) return mediaMarkers[(node as Element).localName] ?? node.textContent ?? '';
  return node.nodeValue ?? '';
}

/** Text nodes as they are and media elements as markers ("[图片]" …), with no separators added. */
export function htmlToTxt(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return body ? [...body.childNodes].map(nodeText).join('') : '';
}
