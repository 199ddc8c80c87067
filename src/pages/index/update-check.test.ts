/*
 * Checks when a version reply leads to a forced update and what the dialog is then given. Replies
 * go through `readAppVersion` first, as raw backend data, so missing fields and a missing reply
 * are covered too.
 */
import { describe, expect, it } from 'vitest';
import { readAppVersion } from '../../model/app-version';
import { forcedUpdateOf } from './update-check';

describe('forcedUpdateOf', () => {
  // An update is forced only when the version is newer than 3.2.0 and the flag is set; each row
  // but one breaks a condition.
  it.each<[string, unknown, boolean]>([
    ['the same version', { version: '3.2.0', coercive: true }, false],
    ['a newer one not coercive', { version: '3.2.1', coercive: false }, false],
    ['a newer one without the flag', { version: '3.2.1' }, false],
    ['a newer coercive one', { version: '3.2.1', coercive: true }, true],
    ['no version', { coercive: true }, false],
    ['no reply', null, false],
  ])('%s', (_, reply, forced) => {
    expect(forcedUpdateOf(readAppVersion(reply), '3.2.0') !== null).toBe(forced);
  });

  it('says the version when the reply has no text of its own', () => {
    expect(forcedUpdateOf(readAppVersion({ version: '3.2.1', coercive: true, content: '', url: 'https://d.example.com/a.apk' }), '3.2.0')).toEqual({
      version: '3.2.1',
      content: '检测到强制更新版本：3.2.1，请更新至最新版。',
      url: 'https://d.example.com/a.apk',
    });
    // A text sent by the backend is shown as it is, without the version being added.
    expect(forcedUpdateOf(readAppVersion({ version: '3.2.1', coercive: true, content: '修复了已知问题' }), '3.2.0')?.content).toBe('修复了已知问题');
  });
});
