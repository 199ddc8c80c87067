// The server calls that start-up and the first screen need, one group per backend, each created on
// first use. Every other call is a function of its area module (exam/, user/, order/, ferno/), so it
// loads with the pages that use it.
import { call } from './endpoint';
import { readAppVersion, type AppVersion } from '../../model/app-version';
import { _ExamApi } from './exam-api';
import { _FernoApi } from './ferno-api';
import { _UserApi } from './user-api';
import type { AppVersionQuery } from './user-params';

let exam: _ExamApi | null = null;
let user: _UserApi | null = null;
let ferno: _FernoApi | null = null;

export const API = {
  get exam(): _ExamApi {
    return (exam ??= new _ExamApi());
  },
  get user(): _UserApi {
    return (user ??= new _UserApi());
  },
  get ferno(): _FernoApi {
    return (ferno ??= new _FernoApi());
  },

  /** The current app version; start-up turns HTTP 503 into the maintenance page. */
  async fetchAppVersion(params: AppVersionQuery): Promise<AppVersion | null> {
    return call.getRead('/version/current', params, readAppVersion);
  },
};

export type { _ExamApi, _FernoApi, _UserApi };
export { listMethod } from './endpoint';
export type { CancelOptions, Id, ListMethod, PageKeyMap, PageKeys } from './endpoint';
