// The vocational backend's call that start-up needs; the rest live in the area modules under ferno/.
// Their paths start with "/ferno/", which sends them to that backend.
import type { ErrorParam } from '../Request';
import { call } from './endpoint';

export class _FernoApi {
  /** Whether the user is a member of the vocational line; null when the reply says neither. */
  async haveFerno(errorParam?: ErrorParam): Promise<boolean | null> {
    return call.getRead('/ferno/user/cu/user/is-group', {}, (json) => (typeof json === 'boolean' ? json : null), { errorParam });
  }
}
