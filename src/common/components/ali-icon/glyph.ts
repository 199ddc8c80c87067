// A glyph of the app's icon set: its code point and the shape of the open antd-mobile icon set
// that draws it. Each glyph is a module of its own, so a view's chunk carries only its glyphs.
import type { FC, SVGProps } from 'react';

/** A code point as an integer, or as a text "&#x" + four hexadecimal digits + ";". */
export type IconCode = number | string;

export const iconCodeError = '阿里icon只能传入int和&#x开头并且长度为8的字符串';

const hexDigits = /^[0-9a-fA-F]{4}$/;

/**
 * The code point named by `code`. A text must be 8 characters starting with "&#x"; its last
 * character is not looked at. Fails with `iconCodeError`, or a format error for non-hex digits.
 */
export function parseIconCode(code: unknown): number {
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  if (typeof code === 'string' && code.startsWith('&#x') && code.length === 8) {
    const digits = code.slice(3, 7);
    if (!hexDigits.test(digits)) throw new SyntaxError(`invalid radix-16 number: ${digits}`);
    return parseInt(digits, 16);
  }
  throw new Error(iconCodeError);
}

export type GlyphShape = FC<SVGProps<SVGSVGElement>>;

export interface AliGlyph {
  readonly codePoint: number;
  readonly shape: GlyphShape;
}

/** The glyph of code point `code` (read as `parseIconCode` reads it), drawn with `shape`. */
export function aliGlyph(code: IconCode, shape: GlyphShape): AliGlyph {
  return { codePoint: parseIconCode(code), shape };
}
