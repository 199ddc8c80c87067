// The catalogue of server calls, one group per backend area, each created on first use.
import { call, type ApiReply } from './endpoint';
import { _ExamApi } from './exam-api';
import { _FernoApi } from './ferno-api';
import { _OrderApi } from './order-api';
import { _UserApi } from './user-api';
import type { AppVersionQuery } from './user-params';

let exam: _ExamApi | null = null;
let user: _UserApi | null = null;
let order: _OrderApi | null = null;
let ferno: _FernoApi | null = null;

export const API = {
  get exam(): _ExamApi {
    return (exam ??= new _ExamApi());
  },
  get user(): _UserApi {
    return (user ??= new _UserApi());
  },
  get order(): _OrderApi {
    return (order ??= new _OrderApi());
  },
  get ferno(): _FernoApi {
    return (ferno ??= new _FernoApi());
  },

  /** The current app version; start-up turns HTTP 503 into the maintenance page. */
  async fetchAppVersion(params: AppVersionQuery): Promise<ApiReply> {
    return call.get('/version/current', params);
  },
};

export type { _ExamApi, _FernoApi, _OrderApi, _UserApi };
export type { ApiReply, CancelOptions, Id, PageKeys } from './endpoint';
