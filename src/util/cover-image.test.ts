/*
 * Checks which picture paths get a domain in front and which come back unchanged, with a small
 * address table set up afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfiguration } from '../common/config';
import { resetAppForTests } from '../test/app-restart';
import { _coverImage } from './cover-image';

beforeEach(() => {
  resetAppForTests();
  // One domain ends in a slash and the other does not, and the paths come with and without a
  // leading one, so the join has to merge or keep slashes. Both entries list `cover/`, which makes
  // their order matter.
  AppConfiguration.coverImages = [
    { domain: 'https://img.example.cn/', prefix: ['avatar/', 'cover/'] },
    { domain: 'https://files.example.cn', prefix: ['cover/', 'question/'] },
  ];
});

describe('_coverImage', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['http://other.example/a.png', 'http://other.example/a.png'],
    ['https://other.example/a.png', 'https://other.example/a.png'],
    ['avatar/1.png', 'https://img.example.cn/avatar/1.png'],
    ['/avatar/1.png', 'https://img.example.cn/avatar/1.png'],
    // The first entry that serves a prefix wins.
    ['cover/2.jpg', 'https://img.example.cn/cover/2.jpg'],
    ['/question/3.png', 'https://files.example.cn/question/3.png'],
    ['static/4.png', 'static/4.png'],
    ['/static/4.png', '/static/4.png'],
  ])('%j gives %j', (path, address) => {
    expect(_coverImage(path)).toBe(address);
  });

  // With no entries the loop matches nothing and the path falls through to the last return.
  it('leaves every relative path as it is while the table is empty', () => {
    AppConfiguration.coverImages = [];
    expect(_coverImage('avatar/1.png')).toBe('avatar/1.png');
  });
});
