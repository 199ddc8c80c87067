/*
 * Pins how RText combines its separate arguments with a style object, first through
 * resolveRTextStyle alone, then through the rendered element's inline style and data attributes.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Color } from '../../theme';
import { RText, resolveRTextStyle } from './RText';

const red = new Color(0xffff0000);
const blue = new Color(0xff0000ff);

describe('RText', () => {
  // Each row holds a name, the arguments and the expected style. A separate colour wins over the
  // style's own, while a separate decoration is dropped as soon as a style is given.
  it.each([
    ['an underline without a style', { decoration: 'underline' as const }, { decoration: 'underline' }],
    ['an underline over a style without one', { decoration: 'underline' as const, style: { fontSize: 12 } }, { fontSize: 12 }],
    ['a colour over a style', { color: red, style: { color: blue, fontSize: 12 } }, { color: red, fontSize: 12 }],
    ['only a style', { style: { color: blue, fontWeight: 700 as const, decoration: 'lineThrough' as const } }, { color: blue, fontWeight: 700, decoration: 'lineThrough' }],
    ['arguments without a style', { fontSize: 14, height: 1.5 }, { fontSize: 14, height: 1.5 }],
  ])('resolves %s', (_, args, expected) => {
    expect(resolveRTextStyle(args)).toEqual(expected);
  });

  it('draws with what is set and inherits the rest', () => {
    render(
      <RText fontSize={14} textScaleFactor={2} maxLines={1} overflow="ellipsis">
        第一章 总论
      </RText>,
    );
    const text = screen.getByText('第一章 总论');
    // Font size 14 times scale 2 gives 28px; the empty colour means none is set inline, so it is
    // inherited.
    expect([text.style.fontSize, text.style.color, text.dataset.maxLines, text.dataset.overflow]).toEqual(['28px', '', 'one', 'ellipsis']);
  });
});
