// What the course browser tests share: more courses than a page holds, copied from a seed course.
import type { StandIn } from '../server/app';

/**
 * Adds `count` copies of course 1001 under subject `subjectId`, named `name` and a number, after
 * every seed course; gives the function that takes them out again.
 */
export function addCourses(db: StandIn['db'], { count, subjectId, name }: { count: number; subjectId: number; name: string }): () => void {
  const ids = Array.from({ length: count }, (_, i) => `paged-${i + 1}`);
  const copy = db.prepare(
    `INSERT INTO courses (id, name, cover, introduction, present_price, original_price, gift_question, tags, copyright_type, classification_subject_id, is_live, expired, selection_count, sort)
     SELECT ?, ?, cover, introduction, present_price, original_price, gift_question, tags, copyright_type, ?, is_live, expired, selection_count, 1000 + ?
     FROM courses WHERE id = '1001'`,
  );
  ids.forEach((id, i) => copy.run(id, `${name}${i + 1}`, subjectId, i));
  return () => {
    for (const id of ids) db.prepare('DELETE FROM courses WHERE id = ?').run(id);
  };
}
