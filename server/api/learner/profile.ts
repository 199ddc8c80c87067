// The token's user changes the nickname, the sex or the picture. A picture is an object the
// storage holds under the folder it issues to this user, so nobody shows another's upload as theirs.
import type Database from 'better-sqlite3';
import { objectStorageBucket } from '../../storage/object-storage';
import { ApiError, standInCodes } from '../envelope';
import { bodyFields, oneOf, optionalId, optionalText, requireUser } from '../params';
import type { ApiContext, ApiRouter } from '../router';

const maxNameLength = 10;

/** The user's own stored picture, by its key "avatar/<user id>/<file>". */
function ownPicture(db: Database.Database, userId: number, key: string): string {
  const own = new RegExp(`^avatar/${userId}/[A-Za-z0-9][A-Za-z0-9._-]*$`);
  const stored = own.test(key) && db.prepare('SELECT 1 FROM stored_objects WHERE bucket = ? AND object_key = ?').get(objectStorageBucket, key) !== undefined;
  if (!stored) throw new ApiError(standInCodes.badRequest, '头像文件无效，请重新上传');
  return key;
}

function updateProfile({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const id = optionalId(fields, 'id');
  if (id !== null && id !== user) throw new ApiError(403, '只能修改自己的资料');
  const name = optionalText(fields, 'name');
  if (name !== null && (name.length === 0 || name.length > maxNameLength)) throw new ApiError(standInCodes.badRequest, '昵称长度应为1-10个字');
  const sex = fields.sex === undefined ? null : oneOf(fields, 'sex', ['boy', 'girl']);
  const headerKey = optionalText(fields, 'header');
  const header = headerKey === null ? null : ownPicture(db, user, headerKey);
  if (name === null && sex === null && header === null) throw new ApiError(standInCodes.badRequest, '缺少要修改的资料: name、sex 或 header');
  db.prepare('UPDATE users SET name = COALESCE(?, name), sex = COALESCE(?, sex), header = COALESCE(?, header) WHERE id = ?').run(name, sex, header, user);
  return true;
}

export function registerProfile(router: ApiRouter): void {
  router.put('exam', '/user/cu/member/update', updateProfile);
}
