// The exam backend's calls that start-up needs; the rest live in the area modules under exam/.
import type { ErrorParam } from '../Request';
import { call } from './endpoint';
import { CurrentCategory } from '../../model/current-category';

export class _ExamApi {
  /** The learner's current subject; null when none was chosen, or when the stored one is malformed. */
  async currentUserChoose(errorParam?: ErrorParam): Promise<CurrentCategory | null> {
    return call.getRead('/exam/category/current-choose', {}, (json) => CurrentCategory.fromStored(json, 'the chosen subject'), { errorParam });
  }
}
