// What a paid order hands to the success page: the order's bought item (`oneDetail.assets`, as
// the server sent it) with the kind of order, and for a course its id.
import { CurrentCategory } from '../current-category';
import type { JsonMap } from '../json';

export type BoughtItem = JsonMap & {
  readonly isFernoOrder: boolean;
  readonly courseId?: string;
};

/** The bought package's first subject as the current subject, owned; null when the item names none. */
export function boughtSubject(item: JsonMap): CurrentCategory | null {
  const ids = item.categoryIds;
  const names = item.categoryNameList;
  if (!Array.isArray(ids) || !Array.isArray(names) || ids.length === 0 || names.length === 0) return null;
  return CurrentCategory.fromJson({
    categoryId: ids[0],
    examId: item.examId,
    industryId: item.industryId,
    categoryName: names[0],
    examName: item.examName,
    industryName: item.industryName,
    sold: true,
  });
}
