/** One segment of rich text as the exam backend delivers stems, options, analyses and notes. */
export interface RichSegment {
  tp: string;
  vl?: unknown;
}
