/*
 * Runs QR texts through the strict parser and the looser prefix check. The parser needs a known
 * prefix and a name part, while `hasGroupQrPrefix` looks only at the start, so a text such as
 * `RZT|only-a-code` passes the check although `fromQrStr` throws on it.
 */
import { describe, expect, it } from 'vitest';
import { GroupQrcode, hasGroupQrPrefix, UnsupportedQrcodeError } from './group-qrcode';

describe('GroupQrcode.fromQrStr', () => {
  // Parts are taken by position and surplus ones dropped. Empty parts are accepted: `group:||`
  // yields two empty strings, since only an absent name is refused.
  it.each([
    ['group:MXZY2030||墨岫职业技术学院', { code: 'MXZY2030', version: '7.0', name: '墨岫职业技术学院', expire: null }],
    ['group:MXZY2030||墨岫职业技术学院||extra||more', { code: 'MXZY2030', version: '7.0', name: '墨岫职业技术学院', expire: null }],
    ['group:||', { code: '', version: '7.0', name: '', expire: null }],
    ['RZT|MXZY2030|2030-12-31 23:59:59|墨岫职业技术学院', { code: 'MXZY2030', version: '6.0', name: '墨岫职业技术学院', expire: '2030-12-31 23:59:59' }],
    ['RZT|C|E|N|extra', { code: 'C', version: '6.0', name: 'N', expire: 'E' }],
  ])('reads %j', (text, expected) => {
    expect({ ...GroupQrcode.fromQrStr(text) }).toEqual(expected);
  });

  // `RZT|MXZY2030|2030-12-31` splits into three pieces, leaving the fourth, the name, undefined.
  // In the `group:` form a single bar does not separate.
  it.each([
    'group:MXZY2030',
    'group:MXZY2030|墨岫',
    'RZT|MXZY2030|2030-12-31',
    'RZT|',
    'GROUP:MXZY2030||墨岫',
    'rzt|C|E|N',
    'https://example.com/group:C||N',
    '',
  ])('refuses %j', (text) => {
    expect(() => GroupQrcode.fromQrStr(text)).toThrow(UnsupportedQrcodeError);
    expect(() => GroupQrcode.fromQrStr(text)).toThrow('不受支持的二维码');
  });
});

describe('hasGroupQrPrefix (what the scan page hands back)', () => {
  it.each([
    ['group:MXZY2030||墨岫职业技术学院', true],
    ['group:', true],
    ['RZT|only-a-code', true],
    ['RZT|C|E|N', true],
    ['Group:C||N', false],
    ['rzt|C|E|N', false],
    [' group:C||N', false],
    ['https://example.com', false],
    ['', false],
  ])('%j: %s', (text, accepted) => {
    expect(hasGroupQrPrefix(text)).toBe(accepted);
  });
});
