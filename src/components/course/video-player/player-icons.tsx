// The players' glyphs, drawn in the current text colour.
const paths = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zm8 0h4v14h-4z',
  next: 'M6 6l8.5 6L6 18zM16 6h2v12h-2z',
  fullscreen: 'M4 9V4h5v2H6v3zm11-5h5v5h-2V6h-3zM4 15h2v3h3v2H4zm14 0h2v5h-5v-2h3z',
  exitFullscreen: 'M7 4h2v5H4V7h3zm8 0h2v3h3v2h-5zM4 15h5v5H7v-3H4zm11 0h5v2h-3v3h-2z',
  back: 'M15.5 4.5L8 12l7.5 7.5-1.4 1.4L5.2 12l8.9-8.9z',
} as const;

/**
 * Taken from the keys of `paths`, so a new drawing there becomes a valid glyph by itself.
 */
export type PlayerGlyph = keyof typeof paths;

/**
 * `size` scales the fixed 24-unit drawing. The icon is hidden from screen readers, so its button
 * needs a label.
 */
export function PlayerIcon({ glyph, size = 24 }: { glyph: PlayerGlyph; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={paths[glyph]} fill="currentColor" />
    </svg>
  );
}
