/*
 * Round-trips the doing-questions settings through the preferences store and checks that a present
 * field of the wrong type is refused, with `freshInstallForTests` run before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshInstallForTests } from '../test/app-restart';
import { AppPreferences, SSK } from './preferences';
import { QuestionSetting } from './question-setting';

beforeEach(() => freshInstallForTests());

describe('QuestionSetting', () => {
  it('reads defaults from an empty map and what it saved back', async () => {
    expect(QuestionSetting.fromJson({})).toEqual(new QuestionSetting(1.0, false));
    new QuestionSetting(1.3, true).save();
    // `save` drops the promise of its write, so the test waits for the store here.
    await AppPreferences.sp.store.whenWritten();
    expect(QuestionSetting.fromJson(JSON.parse(AppPreferences.sp.getString(SSK.questionSetting)!))).toEqual(new QuestionSetting(1.3, true));
  });

  it.each([{ fontSize: '1.3' }, { autoNext: 1 }])('refuses %j', (json) => {
    expect(() => QuestionSetting.fromJson(json)).toThrow(TypeError);
  });
});
