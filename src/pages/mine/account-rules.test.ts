/*
 * Checks the plain rules behind the account forms: the message for a phone number, the digits kept
 * of a typed code, the nickname's limit and message, and the label of the sex. They are called
 * directly as functions, with no page rendered.
 */
import { describe, expect, it } from 'vitest';
import { codeText, validPhone } from './mine-code-form';
import { nameInput, nameMessage, sexLabel } from './UserInfoPage';

describe('the phone and code fields', () => {
  // Length is judged before content: ten or twelve digits get the length message, while eleven
  // characters with a wrong first digit or a letter get the format message.
  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '请输入11位手机号码'],
    ['138000000011', '请输入11位手机号码'],
    ['23800000001', '请输入正确的手机号码'],
    ['1380000000a', '请输入正确的手机号码'],
    ['13800000001', null],
  ])('checks %j: %j', (text, message) => {
    expect(validPhone(text)).toBe(message);
  });

  // Other characters are dropped, the result stops at six, and full-width digits do not count as
  // digits.
  it.each([
    ['12a34', '1234'],
    ['1234567', '123456'],
    ['１２３', ''],
  ])('keeps of %j %j', (typed, kept) => {
    expect(codeText(typed)).toBe(kept);
  });
});

describe('the nickname', () => {
  // Ten characters to a reader but 20 UTF-16 units, so the field accepts it and the message check
  // refuses it.
  const tenEmoji = '😀'.repeat(10);
  it('stops the field at 10 characters, an emoji counting one', () => {
    expect(nameInput('😀'.repeat(12))).toBe(tenEmoji);
    expect(nameInput('十一个字的昵称就是这样长')).toBe('十一个字的昵称就是这');
  });

  it.each([
    ['', '请输入新昵称'],
    [tenEmoji, '昵称长度最大为10个字'],
    ['十个字的昵称就是这样', null],
    ['   ', null],
  ])('checks %j: %j', (text, message) => {
    expect(nameMessage(text)).toBe(message);
  });

  it.each([
    ['boy', '男'],
    ['girl', '女'],
    ['', '其他'],
  ])('labels the sex %j %j', (sex, label) => {
    expect(sexLabel(sex)).toBe(label);
  });
});
