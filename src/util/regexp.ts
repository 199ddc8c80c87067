import type { RichSegment } from './rich';

const INLINE_STYLE = /style="(.*?)"/g;
const COMPLETE_URL = /^(((ht|f)tps?):\/\/)([^!@#$%^&*?.\s-]([^!@#$%^&*?.\s]{0,63}[^!@#$%^&*?.\s])?\.)+[a-z]{2,6}\/?/;
const HAS_DIGIT_UPPER_LOWER = /^.*(?=.*\d)(?=.*[A-Z])(?=.*[a-z]).*$/;

/** Removes, in place, every inline `style="…"` attribute from the HTML segments. */
export function clearStyleOfStem(segments: RichSegment[]): void {
  for (const segment of segments) {
    if (segment.tp === 'html' && typeof segment.vl === 'string') segment.vl = segment.vl.replace(INLINE_STYLE, '');
  }
}

/** The text starts with a web address (http, https, ftp or ftps and a host name). */
export function isCompleteUrl(text: string): boolean {
  return COMPLETE_URL.test(text);
}

/** One line holding a digit, an upper-case and a lower-case letter. */
export function pwdHasAbc123(text: string): boolean {
  return HAS_DIGIT_UPPER_LOWER.test(text);
}
