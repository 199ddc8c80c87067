// The subject chooser's lists, fetched once and reused until the next logout.
import type { JsonMap } from '../model/json';

export const chooserCache: {
  /** The industries, from "/exam/industry/list". */
  industryList: readonly JsonMap[] | null;
  /** The exams of the industry "nafo". */
  nafoExamList: readonly JsonMap[] | null;
} = {
  industryList: null,
  nafoExamList: null,
};

/** Drops both lists, so the next chooser load fetches them again. */
export function resetChooserCache(): void {
  chooserCache.industryList = null;
  chooserCache.nafoExamList = null;
}
