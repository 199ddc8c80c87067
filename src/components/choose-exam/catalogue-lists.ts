// The exam chooser's lists and where they are held for the run: the industries and the exams of
// "nafo" until the next logout (chooser-cache), the exams of an industry and the subject tree of an
// exam for good. Each line keeps its own lists, since the levels of their entries differ.
import { chooserCache } from '../../common/chooser-cache';
import { boughtBanksEntry, type CatalogueNode } from '../../model/catalogue-node';
import { treeList2Tree, treeProcess } from '../../util/tree';
import { getCategoryList, getExamList, getIndustryList, userSoldCategory } from '../../network/api/exam/catalogue';

/** The industry of the professional line. */
export const professionalIndustryId = 'nafo';
/** The industry name of the professional line's subjects. */
export const professionalLineName = '专业题库';

/** Which line a list belongs to: true the vocational line ("职业题库"), false the professional one. */
export type IndustryType = boolean;

const lineKey = (industryType: IndustryType, id: string) => `${industryType ? 'vocational' : 'professional'}:${id}`;

const examCache = new Map<string, CatalogueNode[]>();
const categoryCache = new Map<string, CatalogueNode[]>();

/** The bought-banks level: 0 none, 1 "已购题库" of the industries, 2 that of the professional exams. */
export type SoldLevel = 0 | 1 | 2;

/** Held for the run: the bought-banks level at which the learner last picked a subject. */
export const soldLevels: { lastSoldLevel: SoldLevel } = { lastSoldLevel: 0 };

/** Forgets everything held for the run; for tests. */
export function resetCatalogueListsForTests(): void {
  examCache.clear();
  categoryCache.clear();
  soldLevels.lastSoldLevel = 0;
  chooserCache.industryList = null;
  chooserCache.nafoExamList = null;
}

/** The industries behind the pseudo entry "已购题库". */
export async function loadIndustry(): Promise<CatalogueNode[]> {
  if (chooserCache.industryList) return chooserCache.industryList;
  const industries = await getIndustryList({ size: 9999 });
  const list = [boughtBanksEntry(), ...industries];
  for (const entry of list) Object.assign(entry, { _loading: false, _type: 'industry', _tab: 0 });
  chooserCache.industryList = list;
  return list;
}

/**
 * The exams of an industry; in the professional line behind the pseudo entry. The exams of "nafo"
 * are held again after a logout cleared them, with a new pseudo entry: the old one lists the
 * bought subjects of the learner who logged out.
 */
export async function loadExam(industryId: string | null, industryType: IndustryType): Promise<CatalogueNode[]> {
  if (!industryId) return [];
  const key = lineKey(industryType, industryId);
  let list = examCache.get(key);
  if (!list) {
    const exams = await getExamList({ industryId, size: 9999 });
    list = industryType ? exams : [boughtBanksEntry(), ...exams];
    for (const entry of list) Object.assign(entry, { _type: 'exam', _loading: false, _tab: industryType ? 1 : 0 });
    examCache.set(key, list);
  } else if (industryId === professionalIndustryId && !industryType && chooserCache.nafoExamList === null) {
    list[0] = Object.assign(boughtBanksEntry(), { _type: 'exam', _tab: 0 });
  }
  if (industryId === professionalIndustryId && !industryType) chooserCache.nafoExamList = list;
  return list;
}

/** The subject tree of an exam: roots at level 2 in the vocational line, 1 in the professional one. */
export async function loadCategory(examId: string | null, industryType: IndustryType): Promise<CatalogueNode[]> {
  if (!examId) return [];
  const key = lineKey(industryType, examId);
  const held = categoryCache.get(key);
  if (held) return held;
  const roots = treeList2Tree(await getCategoryList({ examId, tree: false, size: 9999 }));
  for (const root of roots) {
    Object.assign(root, { _type: 'category', _loading: false, _tab: industryType ? 2 : 1 });
    treeProcess<CatalogueNode>(root, (child, parent) => Object.assign(child, { _type: root._type, _loading: root._loading, _tab: parent._tab + 1 }));
  }
  categoryCache.set(key, roots);
  return roots;
}

/**
 * The learner's bought subjects, named by their industry; the industries are loaded first when
 * this run has not loaded them (an unknown industry leaves the name empty). A visitor has none.
 */
export async function loadBoughtSubjects(): Promise<CatalogueNode[]> {
  const bought = await userSoldCategory();
  const industries = bought.some((subject) => subject.industryId !== professionalIndustryId) ? await loadIndustry() : [];
  for (const subject of bought) {
    subject.industryName =
      subject.industryId === professionalIndustryId ? professionalLineName : (industries.find((entry) => entry.id === subject.industryId)?.name ?? '');
  }
  return bought;
}

/** The bought subjects of one line, in the server's order. */
export const boughtOfLine = (bought: readonly CatalogueNode[], professional: boolean): CatalogueNode[] =>
  bought.filter((subject) => (subject.industryId === professionalIndustryId) === professional);
