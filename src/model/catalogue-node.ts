// The entries of the subject choosers: industries, exams and subjects of the exam backend's
// catalogue and of the vocational category tree, with the keys the choosers keep on them.
import { asJsonMap, readInt, readOptionalBool, readOptionalInt, readOptionalList, readText, type JsonMap } from './json';

export type CatalogueNodeType = 'industry' | 'exam' | 'category';

/** A bought subject's practice counters: questions done and questions answered wrongly. */
export interface CategoryRecords {
  readonly dc: number;
  readonly ec: number;
}

/** One entry of a chooser column. The keys after `name` are the choosers' own, changed in place. */
export interface CatalogueNode {
  /** Text for industries and exams ("ygtk" for the bought banks), an integer for subjects. */
  readonly id: string | number;
  readonly name: string;
  /** A subject's parent subject; null on every other entry and on a root subject. */
  readonly parentId: number | null;
  _type: CatalogueNodeType;
  /** The level, which is also the entry's index in the breadcrumb. */
  _tab: number;
  /** A request for the children runs. */
  _loading: boolean;
  /** The next level; null while not loaded, and on leaves. */
  children: CatalogueNode[] | null;
  /** A subject without children; industries and exams are never leaves. */
  leaf: boolean;
  /** Bit 2: the learner's institution has rights to it; 0 on a bought subject: the right expired. */
  readonly authFlag: number;
  sold: boolean;
  readonly examId: string;
  readonly industryId: string;
  /** On bought subjects only. */
  readonly examName: string | null;
  /** On bought subjects only, filled in by the chooser. */
  industryName: string | null;
  /** On bought subjects only. */
  readonly categoryRecords: CategoryRecords | null;
}

/** The id of the pseudo entry that lists the bought subjects. */
export const boughtBanksId = 'ygtk';

type NodeFields = Pick<CatalogueNode, 'id' | 'name'> & Partial<Omit<CatalogueNode, 'id' | 'name'>>;

/** An entry with the given fields and the defaults for the rest. */
export function catalogueNode(fields: NodeFields): CatalogueNode {
  return {
    parentId: null,
    _type: 'industry',
    _tab: 0,
    _loading: false,
    children: null,
    leaf: false,
    authFlag: 0,
    sold: false,
    examId: '',
    industryId: '',
    examName: null,
    industryName: null,
    categoryRecords: null,
    ...fields,
  };
}

/** The pseudo entry "已购题库"; each top-level list gets its own. */
export const boughtBanksEntry = (): CatalogueNode => catalogueNode({ id: boughtBanksId, name: '已购题库' });

const authFlagOf = (map: JsonMap) => readOptionalInt(map, 'authFlag') ?? 0;

/** An industry or an exam of "/exam/industry/list" and "/exam/exam/exam-by-industryId". */
export function readCatalogueGroup(json: unknown): CatalogueNode {
  const map = asJsonMap(json, 'catalogue entry');
  return catalogueNode({ id: readText(map, 'id'), name: readText(map, 'name'), authFlag: authFlagOf(map) });
}

/** A subject of "/exam/category/list", linked to its parent by `parentId`. */
export function readCatalogueSubject(json: unknown): CatalogueNode {
  const map = asJsonMap(json, 'subject');
  return catalogueNode({
    id: readInt(map, 'id'),
    name: readText(map, 'name'),
    parentId: readOptionalInt(map, 'parentId'),
    _type: 'category',
    examId: readText(map, 'examId'),
    industryId: readText(map, 'industryId'),
    sold: readOptionalBool(map, 'sold') === true,
    authFlag: authFlagOf(map),
  });
}

function readCategoryRecords(value: unknown): CategoryRecords {
  if (value == null) return { dc: 0, ec: 0 };
  const map = asJsonMap(value, 'categoryRecords');
  return { dc: readOptionalInt(map, 'dc') ?? 0, ec: readOptionalInt(map, 'ec') ?? 0 };
}

/** A bought subject of "/exam/category/sold-list": always a leaf, always sold. */
export function readBoughtSubject(json: unknown): CatalogueNode {
  const map = asJsonMap(json, 'bought subject');
  return catalogueNode({
    id: readInt(map, 'id'),
    name: readText(map, 'name'),
    _type: 'category',
    _tab: 1,
    leaf: true,
    sold: true,
    examId: readText(map, 'examId'),
    examName: readText(map, 'examName'),
    industryId: readText(map, 'industryId'),
    authFlag: authFlagOf(map),
    categoryRecords: readCategoryRecords(map.categoryRecords),
  });
}

/** An exam of the vocational tree with its subjects as the flat list the server sends. */
function readTreeExam(json: unknown): CatalogueNode {
  const map = asJsonMap(json, 'exam');
  return { ...readCatalogueGroup(map), _type: 'exam', children: (readOptionalList(map, 'children') ?? []).map(readCatalogueSubject) };
}

/** An industry of "/ferno/course/classification/qoba4-category" with its exams. */
export function readTreeIndustry(json: unknown): CatalogueNode {
  const map = asJsonMap(json, 'industry');
  return { ...readCatalogueGroup(map), children: (readOptionalList(map, 'children') ?? []).map(readTreeExam) };
}
