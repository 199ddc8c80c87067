export const StrUtil = {
  /** `base` and `path` with exactly one "/" between them (one slash dropped on each side). */
  join(base: string, path: string): string {
    return `${base.endsWith('/') ? base.slice(0, -1) : base}/${path.startsWith('/') ? path.slice(1) : path}`;
  },

  isBank(text: string | null | undefined): boolean {
    return text == null || text === '';
  },

  isNotBank(text: string | null | undefined): text is string {
    return !StrUtil.isBank(text);
  },
};

const graphemeSegmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The characters of `text` as a reader sees them: an emoji or a letter with its marks is one. */
export function characters(text: string): string[] {
  return Array.from(graphemeSegmenter.segment(text), (part) => part.segment);
}

/** `text` cut to its first `max` characters followed by "...", or whole when it is not longer. */
export function cutCharacters(text: string, max: number): string {
  const all = characters(text);
  return all.length > max ? `${all.slice(0, max).join('')}...` : text;
}
