/*
 * Checks how a code point is read and how the icon built from it is drawn. The parsing cases call
 * the reader directly. The drawing cases render the tick glyph and read the outer span for size
 * and code point, and the svg inside it for colour and font size. One case loads the glyph modules
 * themselves and compares their code points with a fixed list.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Color } from '../../theme';
import { useBrightness } from '../test/brightness';
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import { AliIcon, IconTheme } from './AliIcon';
import { aliGlyph, iconCodeError, parseIconCode, type AliGlyph } from './glyph';
import { tickGlyph } from './glyphs/tick';

describe('parseIconCode', () => {
  it.each([
    ['an integer', 0xe65e, 0xe65e],
    ['the entity text', '&#xe65e;', 0xe65e],
    ['upper-case digits', '&#xE65E;', 0xe65e],
    ['any 8th character', '&#xe65eX', 0xe65e],
  ])('reads %s', (_, code, expected) => {
    expect(parseIconCode(code)).toBe(expected);
  });

  // A string given to toThrow matches as part of the message, so the error's text is what tells
  // the icon error apart. A fraction, null and an object end at the same final throw as a text of
  // the wrong form.
  it.each([
    ['7 characters (no semicolon)', '&#xe65e'],
    ['9 characters (two semicolons)', '&#xe65e;;'],
    ['another beginning', '&#Xe65e;'],
    ['a decoded entity (one character)', '\ue65e'],
    ['a fraction', 1.5],
    ['null', null],
    ['an object', {}],
  ])('refuses %s with the icon error', (_, code) => {
    expect(() => parseIconCode(code)).toThrow(iconCodeError);
  });

  it('fails with a format error, not the icon error, on non-hex digits of the right form', () => {
    // Length and beginning are right here, so "e6zz" gets as far as the digit test. Without that
    // test parseInt would stop at the first "z" and return 0xe6 instead of failing.
    expect(() => parseIconCode('&#xe6zz;')).toThrow(SyntaxError);
    expect(() => parseIconCode('&#xe6zz;')).not.toThrow(iconCodeError);
  });
});

/**
 * The cast hides a null: if no svg was drawn, the test fails at the next property read.
 */
const glyphOf = (container: HTMLElement) => container.querySelector('svg') as SVGElement;

describe('AliIcon', () => {
  it('names a glyph by the text or the integer of its code point, and refuses a malformed code with the icon error', () => {
    expect(aliGlyph('&#xe65e;', CheckOutline).codePoint).toBe(aliGlyph(0xe65e, CheckOutline).codePoint);
    expect(() => aliGlyph('&#xe65e', CheckOutline)).toThrow(iconCodeError);
    const { container } = render(<AliIcon glyph={tickGlyph} />);
    expect(container.firstElementChild?.getAttribute('data-code-point')).toBe('e65e');
    expect(glyphOf(container).innerHTML).not.toBe('');
  });

  it('has one glyph module, with one glyph, for every code point the views name', () => {
    // The eager glob loads every module of the folder at once, so a new glyph file takes part
    // without an import here.
    const modules = Object.values(import.meta.glob<Record<string, AliGlyph>>('./glyphs/*.ts', { eager: true }));
    expect(modules.filter((glyphModule) => Object.keys(glyphModule).length !== 1)).toEqual([]);
    const codes = modules.flatMap((glyphModule) => Object.values(glyphModule)).map((glyph) => glyph.codePoint.toString(16));
    const used = [
      'e601', 'e603', 'e6eb', 'e604', 'e607', 'e608', 'e8bc', 'e609', 'e60a', 'e60c', 'e60b', 'e60d', 'e60e', 'e60f',
      'e610', 'e63c', 'e6bc', 'e611', 'e612', 'e6c8', 'e6c9', 'e6ca', 'e6cb', 'e6cd', 'e70d', 'e615', 'e786', 'e616',
      'e657', 'e658', 'e65e', 'e665', 'e6f2', 'e6f5',
    ];
    // Sorting both sides leaves order out of the comparison, but a missing, extra or repeated code
    // point still fails. A new glyph therefore needs its lower-case hex code in the list above.
    expect(codes.sort()).toEqual(used.sort());
  });

  it('fills a box of its size and draws the glyph a little smaller', () => {
    const { container } = render(<AliIcon glyph={tickGlyph} size={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['20px', '20px']);
    // The font size is the box size divided by 1.1: 20 / 1.1 = 18.18.
    expect(parseFloat(glyphOf(container).style.fontSize)).toBeCloseTo(18.18, 2);
  });

  it('is grey without a colour in light mode and takes the given colour', () => {
    expect(glyphOf(render(<AliIcon glyph={tickGlyph} />).container).style.color).toBe('#666666');
    expect(glyphOf(render(<AliIcon glyph={tickGlyph} color={new Color(0xff112233)} />).container).style.color).toBe('#112233');
  });

  it('in dark mode ignores the light colour: the dark colour, else the ambient icon colour, else the theme colour', () => {
    // The icon reads the mode while it renders, so the mode has to be set before the first render.
    useBrightness('dark');
    const light = new Color(0xff112233);
    const colourOf = (node: ReactNode) => glyphOf(render(<>{node}</>).container).style.color;
    expect(colourOf(<AliIcon glyph={tickGlyph} color={light} darkColor={new Color(0xffaabbcc)} />)).toBe('#aabbcc');
    expect(colourOf(<AliIcon glyph={tickGlyph} color={light} />)).toBe('#ffffff');
    // Half opacity comes out as 0.502 because alpha is kept in steps of 1/255: 128 / 255 = 0.502.
    expect(
      colourOf(
        <IconTheme.Provider value={{ color: new Color(0xff00ff00), opacity: 0.5 }}>
          <AliIcon glyph={tickGlyph} color={light} />
        </IconTheme.Provider>,
      ),
    ).toBe('rgba(0, 255, 0, 0.502)');
    // An empty icon theme is still a provided one, so the toolkit's white default is not used and
    // the colour falls through to shade 500 of the theme colour.
    expect(
      colourOf(
        <IconTheme.Provider value={{}}>
          <AliIcon glyph={tickGlyph} color={light} />
        </IconTheme.Provider>,
      ),
    ).toBe('#256cf4');
  });

});
