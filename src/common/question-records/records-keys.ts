// Keys of the records store's maps. Each part stays apart, so chapter 1 of column 23 is never the
// collection 123 of column 2, and counters of different subjects or record kinds never meet.
import type { RecordsCollectType } from '../../model/collect-kind';

/** The key of a collection's error and collected lists. */
export function listKey(columnId: string, collectionId: string): string {
  return JSON.stringify([columnId, collectionId]);
}

export function collectionOfListKey(key: string): string {
  return (JSON.parse(key) as [string, string])[1];
}

/** The key of a chapter's counters. */
export function chapterKey(categoryId: number, recordsType: RecordsCollectType, chapterId: string): string {
  return JSON.stringify([categoryId, recordsType, chapterId]);
}

export function isChapterKeyOf(key: string, categoryId: number, chapterId: string): boolean {
  const [subject, , chapter] = JSON.parse(key) as [number, string, string];
  return subject === categoryId && chapter === chapterId;
}

export function isChapterKeyOfSubject(key: string, categoryId: number): boolean {
  return (JSON.parse(key) as [number])[0] === categoryId;
}
