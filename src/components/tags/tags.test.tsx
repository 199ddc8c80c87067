import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CopyrightTypeTag, GreyTag } from './tags';

const selfLook = ['自研', '#5a79ff', '#81abff'];

describe('CopyrightTypeTag', () => {
  it.each([
    ['self', selfLook],
    ['sole', ['独家', '#eebc7d', '#d7ab65']],
    ['boutique', ['精品', '#fb9d1b', '#fb4f1b']],
    ['live', ['直播课', '#f4412b', '#ff7e0f']],
    [null, selfLook],
    [undefined, selfLook],
    ['', selfLook],
    ['LIVE', selfLook],
    ['other', selfLook],
    // Names that an object-keyed lookup would find on the prototype.
    ['constructor', selfLook],
    ['__proto__', selfLook],
    ['toString', selfLook],
  ])('shows %s as %j', (copyrightType, [label, start, end]) => {
    render(<CopyrightTypeTag copyrightType={copyrightType} />);
    const tag = screen.getByText(label);
    expect(tag.style.backgroundImage).toBe(`linear-gradient(to right, ${start}, ${end})`);
  });
});

describe('GreyTag', () => {
  it('shows its text in 0xFF868FA7 on 0xFFF1F4F6', () => {
    render(<GreyTag label="零基础" />);
    const tag = screen.getByText('零基础');
    // These are the light colours; with themeBrightness at 'dark', ColorTag would work out both
    // anew.
    expect([tag.style.color, tag.style.backgroundColor]).toEqual(['#868fa7', '#f1f4f6']);
  });
});
