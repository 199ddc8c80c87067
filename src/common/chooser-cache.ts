// The subject chooser's top-level lists, fetched once and reused until the next logout.
import type { CatalogueNode } from '../model/catalogue-node';

export const chooserCache: {
  /** The industries, from "/exam/industry/list", behind the pseudo entry "已购题库". */
  industryList: CatalogueNode[] | null;
  /** The exams of the industry "nafo", behind the pseudo entry "已购题库". */
  nafoExamList: CatalogueNode[] | null;
} = {
  industryList: null,
  nafoExamList: null,
};

/** Drops both lists, so the next chooser load fetches them again. */
export function resetChooserCache(): void {
  chooserCache.industryList = null;
  chooserCache.nafoExamList = null;
}
