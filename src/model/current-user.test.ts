/*
 * Checks that a user reply is either read as a whole or refused with a `TypeError`. The shared
 * `reply` is the valid base: the refusal tests spread it and override one key, so a throw can come
 * only from that key. Its nested `groupMessage` feeds the institution tests, while the user reader
 * ignores it.
 */
import { describe, expect, it } from 'vitest';
import { CurrentUser } from './current-user';
import { UserGroupModel } from './user-group';

const reply = {
  id: 'u1',
  name: '张三',
  header: 'https://cdn.example/a.png',
  sex: '1',
  mobile: '13800000000',
  stuNo: 'S01',
  schoolName: '某校',
  groupId: 7,
  collegeId: 3,
  departmentId: 'd1',
  userTypes: ['member', 'groupMember'],
  memberExpireDate: '2030-01-01 00:00:00',
  groupMessage: { groupId: 7, groupName: '某机构', expireDate: '2030-01-01', expire: false },
};

describe('CurrentUser.fromJson', () => {
  // `toEqual` fails on an extra key that holds a value, so `stuNo`, `collegeId` or `groupMessage`
  // leaking into the result would break this test.
  it('keeps the user fields and drops the checked-only ones', () => {
    expect(CurrentUser.fromJson(reply)).toEqual({
      id: 'u1',
      name: '张三',
      header: 'https://cdn.example/a.png',
      sex: '1',
      mobile: '13800000000',
      groupId: 7,
      memberExpireDate: '2030-01-01 00:00:00',
      userTypes: ['member', 'groupMember'],
    });
  });

  it('reads a user without institution', () => {
    // `groupId` is sent as null and the other four expected keys are missing; both cases must come
    // back as null, not undefined.
    const user = CurrentUser.fromJson({ id: 'u2', name: '李四', sex: '0', groupId: null });
    expect(user).toMatchObject({ groupId: null, header: null, mobile: null, memberExpireDate: null, userTypes: null });
  });

  it.each([
    ['stuNo as a number, although it is not kept', { stuNo: 123 }],
    ['collegeId as a text', { collegeId: '3' }],
    ['groupId as a text', { groupId: '7' }],
    ['no name', { name: undefined }],
    ['sex as a number', { sex: 1 }],
    ['userTypes as a text', { userTypes: 'member' }],
  ])('refuses %s', (_, change) => {
    expect(() => CurrentUser.fromJson({ ...reply, ...change })).toThrow(TypeError);
  });
});

describe('UserGroupModel.fromJson', () => {
  it('reads the four keys', () => {
    expect(UserGroupModel.fromJson(reply.groupMessage)).toEqual(reply.groupMessage);
  });

  // Spreading `undefined` over a key leaves the key present without a value, which the readers
  // treat like a missing one.
  it.each(['groupId', 'groupName', 'expireDate', 'expire'])('refuses a binding without %s', (key) => {
    expect(() => UserGroupModel.fromJson({ ...reply.groupMessage, [key]: undefined })).toThrow(TypeError);
  });

  it('refuses an expire flag that is not a boolean', () => {
    expect(() => UserGroupModel.fromJson({ ...reply.groupMessage, expire: 'false' })).toThrow(TypeError);
  });
});
