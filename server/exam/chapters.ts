// Chapter trees: a chapter with its subject, its descendants and its ancestors.
import type Database from 'better-sqlite3';
import { ApiError, standInCodes } from '../api/envelope';

/**
 * The subject comes from the chapter's column, and `leaf` is worked out on each read rather than
 * stored.
 */
export interface Chapter {
  id: number;
  columnId: number;
  subjectId: number;
  parentId: number | null;
  name: string;
  free: boolean;
  leaf: boolean;
}

/**
 * The aliases must match the `Chapter` keys, since rows are spread straight into it. The inner
 * join leaves out a chapter whose column row is missing.
 */
const selectChapters = `SELECT h.id, h.column_id AS columnId, c.subject_id AS subjectId, h.parent_id AS parentId, h.name, h.free,
    NOT EXISTS (SELECT 1 FROM chapters k WHERE k.parent_id = h.id) AS leaf
  FROM chapters h JOIN columns c ON c.id = h.column_id`;

type ChapterRow = Omit<Chapter, 'free' | 'leaf'> & { free: number; leaf: number };

/**
 * SQLite returns both flags as 0 or 1; the spread would keep those numbers, so the booleans are
 * set after it.
 */
const fromRow = (row: ChapterRow): Chapter => ({ ...row, free: row.free === 1, leaf: row.leaf === 1 });

export function chapterById(db: Database.Database, id: number): Chapter | undefined {
  const row = db.prepare(`${selectChapters} WHERE h.id = ?`).get(id) as ChapterRow | undefined;
  return row && fromRow(row);
}

export function requireChapter(db: Database.Database, id: number): Chapter {
  const chapter = chapterById(db, id);
  if (!chapter) throw new ApiError(standInCodes.notFound, '章节不存在');
  return chapter;
}

/** Children in their order; the top chapters of `columnId` for a null parent. */
export function childChapters(db: Database.Database, parentId: number | null, columnId?: number): Chapter[] {
  // In SQL `parent_id = NULL` matches nothing, so top chapters need their own `IS NULL` query.
  const rows =
    parentId === null
      ? (db.prepare(`${selectChapters} WHERE h.parent_id IS NULL AND h.column_id = ? ORDER BY h.sort`).all(columnId) as ChapterRow[])
      : (db.prepare(`${selectChapters} WHERE h.parent_id = ? ORDER BY h.sort`).all(parentId) as ChapterRow[]);
  return rows.map(fromRow);
}

/** The chapter and all below it. */
export function subtreeIds(db: Database.Database, chapterId: number): number[] {
  // The walk starts from the given id without looking it up, so even an unknown id is returned.
  // `UNION ALL` keeps repeats, so a cycle in the parent links would never end.
  const rows = db
    .prepare(
      `WITH RECURSIVE down(id) AS (SELECT ? UNION ALL SELECT c.id FROM chapters c JOIN down ON c.parent_id = down.id)
       SELECT id FROM down`,
    )
    .all(chapterId) as { id: number }[];
  return rows.map((r) => r.id);
}

/** The chapters above it, nearest first; never the chapter itself. */
export function ancestorIds(db: Database.Database, chapterId: number): number[] {
  // Depth 0 is the chapter itself and is filtered out: for 7 under 3 under 1 the result is [3, 1].
  // A null parent joins nothing, which ends the climb.
  const rows = db
    .prepare(
      `WITH RECURSIVE up(id, parent_id, depth) AS (
         SELECT id, parent_id, 0 FROM chapters WHERE id = ?
         UNION ALL SELECT c.id, c.parent_id, up.depth + 1 FROM chapters c JOIN up ON c.id = up.parent_id)
       SELECT id FROM up WHERE depth > 0 ORDER BY depth`,
    )
    .all(chapterId) as { id: number }[];
  return rows.map((r) => r.id);
}
