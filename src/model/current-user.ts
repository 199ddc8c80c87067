import { asJsonMap, readOptionalInt, readOptionalList, readOptionalText, readText, type JsonReader } from './json';
import { UserGroupModel } from './user-group';

/** The logged-in user. */
export interface CurrentUser {
  readonly id: string;
  readonly name: string;
  /** The avatar address. */
  readonly header: string | null;
  readonly sex: string;
  readonly mobile: string | null;
  /** The institution the user belongs to; null for a user without institution. */
  readonly groupId: number | null;
  /** The date-time until which the institution membership is valid. */
  readonly memberExpireDate: string | null;
  readonly userTypes: readonly unknown[] | null;
}

export const CurrentUser = {
  /** Fails when any value, kept or not, has the wrong type. */
  fromJson(json: unknown): CurrentUser {
    const map = asJsonMap(json, 'CurrentUser');
    const id = readText(map, 'id');
    const name = readText(map, 'name');
    const header = readOptionalText(map, 'header');
    const sex = readText(map, 'sex');
    const mobile = readOptionalText(map, 'mobile');
    // Checked like the kept fields, then dropped: a malformed reply is refused as a whole.
    for (const key of ['stuNo', 'schoolCode', 'schoolName', 'year']) readOptionalText(map, key);
    const groupId = readOptionalInt(map, 'groupId');
    readOptionalInt(map, 'collegeId');
    for (const key of ['collegeName', 'departmentId', 'departmentName']) readOptionalText(map, key);
    const userTypes = readOptionalList(map, 'userTypes');
    const memberExpireDate = readOptionalText(map, 'memberExpireDate');
    return { id, name, header, sex, mobile, groupId, memberExpireDate, userTypes };
  },
};

/** The current-user reply: the user and, when bound, the institution, read in full before either is used. */
export interface UserWithGroup {
  readonly user: CurrentUser;
  readonly group: UserGroupModel | null;
}

export const readUserWithGroup: JsonReader<UserWithGroup> = (json) => {
  const groupMessage = asJsonMap(json, 'CurrentUser').groupMessage;
  return { user: CurrentUser.fromJson(json), group: groupMessage == null ? null : UserGroupModel.fromJson(groupMessage) };
};
