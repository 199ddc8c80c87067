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
