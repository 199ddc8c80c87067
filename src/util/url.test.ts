/*
 * Checks how `urlEncode` turns a record of parameters into a query, in the order of the record's
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { urlEncode } from './url';

describe('urlEncode', () => {
  it.each([null, undefined, {}])('leaves the address alone without parameters (%j)', (params) => {
    expect(urlEncode('/web-view', params)).toBe('/web-view');
  });

  // In values a space becomes %20 and a plus %2B, while `encodeURIComponent` leaves !~*'() as they
  // are; the space in the key `a b` stays.
  it('percent-encodes values as UTF-8 and copies keys unchanged', () => {
    expect(urlEncode('/search', { 标题: '会计 基础+1', 'a b': "x&y=z!~*'()" })).toBe(
      "/search?标题=%E4%BC%9A%E8%AE%A1%20%E5%9F%BA%E7%A1%80%2B1&a b=x%26y%3Dz!~*'()",
    );
  });

  it('appends with "&" to an address that has a query already', () => {
    expect(urlEncode('/course/detail?id=3', { from: 'index' })).toBe('/course/detail?id=3&from=index');
  });

  // `null` takes the JSON branch and comes out as the word null; the parameter is not dropped.
  it('writes plain values by their text form and anything else as JSON', () => {
    expect(urlEncode('/x', { n: 1.5, b: true, e: 'paperLibrary', none: null, list: [1, '二'], map: { k: 'v' } })).toBe(
      '/x?n=1.5&b=true&e=paperLibrary&none=null&list=%5B1%2C%22%E4%BA%8C%22%5D&map=%7B%22k%22%3A%22v%22%7D',
    );
  });
});
