import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Color } from '../../theme';
import { useBrightness } from '../test/brightness';
import { AliIcon, IconTheme, iconCodeError, parseIconCode } from './AliIcon';
import { glyphs } from './glyphs';

describe('parseIconCode', () => {
  it.each([
    ['an integer', 0xe65e, 0xe65e],
    ['the entity text', '&#xe65e;', 0xe65e],
    ['upper-case digits', '&#xE65E;', 0xe65e],
    ['any 8th character', '&#xe65eX', 0xe65e],
  ])('reads %s', (_, code, expected) => {
    expect(parseIconCode(code)).toBe(expected);
  });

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
    expect(() => parseIconCode('&#xe6zz;')).toThrow(SyntaxError);
    expect(() => parseIconCode('&#xe6zz;')).not.toThrow(iconCodeError);
  });
});

const glyphOf = (container: HTMLElement) => container.querySelector('svg') as SVGElement;

describe('AliIcon', () => {
  it('draws the same glyph for the text and the integer of a code point', () => {
    const text = render(<AliIcon code={'&#xe65e;'} />).container;
    const number = render(<AliIcon code={0xe65e} />).container;
    expect(glyphOf(text).innerHTML).toBe(glyphOf(number).innerHTML);
    expect(glyphOf(text).innerHTML).not.toBe('');
  });

  it('has a glyph for every code point the views name', () => {
    const used = [
      'e601', 'e603', 'e6eb', 'e604', 'e607', 'e608', 'e8bc', 'e609', 'e60a', 'e60c', 'e60b', 'e60d', 'e60e', 'e60f',
      'e610', 'e63c', 'e6bc', 'e611', 'e612', 'e6c8', 'e6c9', 'e6ca', 'e6cb', 'e6cd', 'e70d', 'e615', 'e786', 'e616',
      'e657', 'e658', 'e65e', 'e665', 'e6f2', 'e6f5',
    ];
    expect(used.filter((code) => !glyphs.has(parseInt(code, 16)))).toEqual([]);
  });

  it('fills a box of its size and draws the glyph a little smaller', () => {
    const { container } = render(<AliIcon code={0xe65e} size={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['20px', '20px']);
    expect(parseFloat(glyphOf(container).style.fontSize)).toBeCloseTo(18.18, 2);
  });

  it('is grey without a colour in light mode and takes the given colour', () => {
    expect(glyphOf(render(<AliIcon code={0xe65e} />).container).style.color).toBe('#666666');
    expect(glyphOf(render(<AliIcon code={0xe65e} color={new Color(0xff112233)} />).container).style.color).toBe('#112233');
  });

  it('in dark mode ignores the light colour: the dark colour, else the ambient icon colour, else the theme colour', () => {
    useBrightness('dark');
    const light = new Color(0xff112233);
    const colourOf = (node: ReactNode) => glyphOf(render(<>{node}</>).container).style.color;
    expect(colourOf(<AliIcon code={0xe65e} color={light} darkColor={new Color(0xffaabbcc)} />)).toBe('#aabbcc');
    expect(colourOf(<AliIcon code={0xe65e} color={light} />)).toBe('#ffffff');
    expect(
      colourOf(
        <IconTheme.Provider value={{ color: new Color(0xff00ff00), opacity: 0.5 }}>
          <AliIcon code={0xe65e} color={light} />
        </IconTheme.Provider>,
      ),
    ).toBe('rgba(0, 255, 0, 0.502)');
    expect(
      colourOf(
        <IconTheme.Provider value={{}}>
          <AliIcon code={0xe65e} color={light} />
        </IconTheme.Provider>,
      ),
    ).toBe('#256cf4');
  });

  it('fails to build on a malformed code, as a build error of the view', () => {
    expect(() => render(<AliIcon code={'&#xe65e'} />)).toThrow(iconCodeError);
  });
});
