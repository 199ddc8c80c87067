import { asJsonMap, readBool, readInt, readText } from './json';

/** The user's institution binding. */
export interface UserGroupModel {
  readonly groupId: number;
  readonly groupName: string;
  readonly expireDate: string;
  /** The institution's right has lapsed. */
  readonly expire: boolean;
}

export const UserGroupModel = {
  /** All four keys are required. */
  fromJson(json: unknown): UserGroupModel {
    const map = asJsonMap(json, 'UserGroupModel');
    return {
      groupId: readInt(map, 'groupId'),
      groupName: readText(map, 'groupName'),
      expireDate: readText(map, 'expireDate'),
      expire: readBool(map, 'expire'),
    };
  },
};

/** Why the user's institution identity is not in force. */
export interface GroupInvaildType {
  /** The institution identity has expired. */
  readonly expired: boolean;
  /** The institution lacks the right. */
  readonly noPermission: boolean;
}
