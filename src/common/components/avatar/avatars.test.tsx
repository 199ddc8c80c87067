/*
 * Checks which address a round picture ends up with and how a row of them is cut and laid out.
 * Most cases render a component and read the img's src or the inline styles; the row's cut is also
 * checked on the plain function that computes it. The picture host list is shared configuration,
 * so it is emptied after each test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { boyImage, girlImage } from '../../../assets';
import { AppConfiguration } from '../../config';
import { AvatarPokers, pokerHand } from './AvatarPokers';
import { UserAvatar } from './UserAvatar';

const pictureOf = (container: HTMLElement) => container.querySelector('img')!;

afterEach(() => {
  AppConfiguration.coverImages = [];
});

describe('UserAvatar', () => {
  // Only "boy" gives the boy picture, so an empty or absent sex gets the girl one.
  it.each([
    ['no header', 'boy', null, boyImage],
    ['an empty header', 'boy', '', boyImage],
    ['a "_uuid" placeholder', 'boy', '_uuid8f2c', boyImage],
    ['no header, for a girl', 'girl', null, girlImage],
    ['no header, for an empty sex', '', undefined, girlImage],
    ['no header, for no sex', null, undefined, girlImage],
    ['a full address', 'girl', 'https://cdn.example.com/u/1.png', 'https://cdn.example.com/u/1.png'],
  ])('with %s shows %s', (_, sex, header, expected) => {
    expect(pictureOf(render(<UserAvatar sex={sex} header={header} size={40} />).container).getAttribute('src')).toBe(expected);
  });

  it('completes a relative path with the picture host', () => {
    // The host has to be set before rendering, since the component completes the address while it
    // renders. The path's first part, "avatar", is the prefix listed for this host.
    AppConfiguration.coverImages = [{ domain: 'https://img.example.com', prefix: ['avatar'] }];
    expect(pictureOf(render(<UserAvatar sex="boy" header="avatar/7.png" size={40} />).container).getAttribute('src')).toBe(
      'https://img.example.com/avatar/7.png',
    );
  });

  it('falls back to the default picture of its sex when the picture fails, in the same circle', () => {
    const picture = pictureOf(render(<UserAvatar sex="girl" header="https://cdn.example.com/gone.png" size={40} />).container);
    // The error makes the component remember the failed address and render again with the default.
    // React keeps the same img element, so the reference taken before the error shows the new src.
    act(() => fireEvent.error(picture));
    expect(picture.getAttribute('src')).toBe(girlImage);
    expect([picture.style.width, picture.style.height]).toEqual(['40px', '40px']);
  });
});

describe('AvatarPokers', () => {
  // Five is the limit: five addresses are all drawn without a mark, while six draw five and "+1".
  // The fifth picture stays visible under the mark and is not counted in it, so twelve give "+7".
  it.each([
    [3, 3, null],
    [5, 5, null],
    [6, 5, 1],
    [12, 5, 7],
  ])('of %i addresses draws %i pictures with the count %s', (n, shown, more) => {
    const headers = Array.from({ length: n }, (_, i) => `https://cdn.example.com/t/${i}.png`);
    expect(pokerHand(headers)).toEqual({ shown: headers.slice(0, shown), more });
    const { container } = render(<AvatarPokers headers={headers} size={60} step={30} />);
    expect(container.querySelectorAll('img')).toHaveLength(shown);
    expect(container.textContent).toBe(more === null ? '' : `+${more}`);
  });

  it('lays the pictures out step apart, each later one over the one before', () => {
    const { container } = render(<AvatarPokers headers={['a.png', 'b.png', 'c.png']} size={60} step={30} />);
    const row = container.firstElementChild as HTMLElement;
    // The row is one full picture plus a step for each further one: 60 + 30 * 2 = 120.
    expect([row.style.width, row.style.height]).toEqual(['120px', '60px']);
    expect([...row.children].map((card) => (card as HTMLElement).style.left)).toEqual(['0px', '30px', '60px']);
  });

  it('shows one boy default picture for no addresses', () => {
    // No addresses are handled before the width is computed, which would otherwise be 60 + 30 * (0
    // - 1) = 30, narrower than one picture.
    const { container } = render(<AvatarPokers headers={[]} size={60} step={30} />);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([boyImage]);
  });
});
