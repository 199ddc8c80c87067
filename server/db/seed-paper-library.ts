// The paper library of 建设工程计价 (8331): 25 papers of all three kinds in two columns over seven
// years, one without a remark and one whose remark runs over full-width commas. Also the test hook's
// papers added to a subject. Written after the catalogue, with ids after the catalogue's.
import type Database from 'better-sqlite3';

export const librarySubjectId = 8331;
export const libraryColumnName = '历年真题';
const libraryYears = [2025, 2024, 2023, 2022, 2021, 2020, 2019];
const kinds = ['trueTopic', 'mock', 'prophesy'] as const;
const kindNames: Readonly<Record<(typeof kinds)[number], string>> = { trueTopic: '真题', mock: '模拟卷', prophesy: '押题卷' };

export interface LibraryPaper {
  name: string;
  paperType: (typeof kinds)[number];
  free: boolean;
  sourceYear: number;
  examTime: number | null;
  remark: string | null;
  modifyTime: string;
  /** Single-choice questions of the block "单选题". */
  questionIds: number[];
}

function singleChoiceIds(db: Database.Database, subjectId: number): number[] {
  return (
    db
      .prepare("SELECT id FROM questions WHERE subject_id = ? AND parent_id IS NULL AND first_type = 'singleChoice' ORDER BY id")
      .all(subjectId) as { id: number }[]
  ).map((row) => row.id);
}

const nextId = (db: Database.Database, table: 'papers' | 'columns'): number =>
  (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get() as { id: number }).id;

/** Writes the papers into the column, after the papers it holds; their ids. */
export function writeLibraryPapers(db: Database.Database, columnId: number, papers: readonly LibraryPaper[]): number[] {
  const { sort } = db.prepare('SELECT COALESCE(MAX(sort), 0) AS sort FROM papers WHERE column_id = ?').get(columnId) as { sort: number };
  let id = nextId(db, 'papers');
  const paper = db.prepare(
    `INSERT INTO papers (id, column_id, name, paper_type, free, source_year, exam_time, remark, modify_time, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const block = db.prepare("INSERT INTO paper_blocks (paper_id, block_no, ty_name, description, question_score) VALUES (?, 1, '单选题', NULL, 2)");
  const question = db.prepare('INSERT INTO paper_questions (paper_id, block_no, position, question_id) VALUES (?, 1, ?, ?)');
  return papers.map((p, i) => {
    const paperId = id++;
    paper.run(paperId, columnId, p.name, p.paperType, p.free ? 1 : 0, p.sourceYear, p.examTime, p.remark, p.modifyTime, sort + i + 1);
    block.run(paperId);
    p.questionIds.forEach((questionId, position) => question.run(paperId, position + 1, questionId));
    return paperId;
  });
}

/** Paper `no` (from 0) of a subject's series, with `size` of its single-choice questions. */
function seriesPaper(subjectName: string, pool: readonly number[], no: number, size: number): LibraryPaper {
  const kind = kinds[no % kinds.length];
  const year = libraryYears[no % libraryYears.length];
  const start = (no * 7) % Math.max(1, pool.length - size);
  return {
    name: `${year}年${subjectName}${kindNames[kind]}（第${no + 1}套）`,
    paperType: kind,
    free: no % 6 === 1,
    sourceYear: year,
    examTime: 30 + (no % 4) * 30,
    remark: '按最新计价规范编写的练习卷。',
    modifyTime: `${year}-0${1 + (no % 9)}-1${no % 10} 10:00:00`,
    questionIds: pool.slice(start, start + size),
  };
}

export function writePaperLibrarySeed(db: Database.Database): void {
  const pool = singleChoiceIds(db, librarySubjectId);
  const { id: firstColumn } = db.prepare("SELECT id FROM columns WHERE subject_id = ? AND type = 'paperLibrary' ORDER BY sort LIMIT 1").get(librarySubjectId) as {
    id: number;
  };
  const secondColumn = nextId(db, 'columns');
  const { sort } = db.prepare('SELECT MAX(sort) AS sort FROM columns WHERE subject_id = ?').get(librarySubjectId) as { sort: number };
  db.prepare("INSERT INTO columns (id, subject_id, type, name, sort) VALUES (?, ?, 'paperLibrary', ?, ?)").run(secondColumn, librarySubjectId, libraryColumnName, sort + 1);
  const papers = Array.from({ length: 25 }, (_, no) => seriesPaper('建设工程计价', pool, no, no === 0 ? 20 : 5));
  papers[0] = { ...papers[0], remark: null };
  papers[2] = { ...papers[2], remark: '本卷共五题，每题二分，满分十分, 限时作答' };
  // Odd papers in the second column, so both columns hold every kind and several years.
  writeLibraryPapers(db, firstColumn, papers.filter((_, no) => no % 2 === 0));
  writeLibraryPapers(db, secondColumn, papers.filter((_, no) => no % 2 === 1));
}

/** The test hook's papers: `count` more in the subject's first paper-library column. */
export function addSubjectPapers(db: Database.Database, subjectId: number, count: number): number[] {
  const column = db.prepare("SELECT id FROM columns WHERE subject_id = ? AND type = 'paperLibrary' ORDER BY sort LIMIT 1").get(subjectId) as { id: number } | undefined;
  if (!column) throw new Error(`subject ${subjectId} has no paper library`);
  const pool = singleChoiceIds(db, subjectId);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM papers WHERE column_id = ?').get(column.id) as { n: number };
  const { name } = db.prepare('SELECT name FROM subjects WHERE id = ?').get(subjectId) as { name: string };
  return writeLibraryPapers(
    db,
    column.id,
    Array.from({ length: count }, (_, i) => ({ ...seriesPaper(name, pool, n + i, 3), name: `${name}练习卷 ${n + i + 1}`, free: true })),
  );
}
