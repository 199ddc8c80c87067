// The four sections of the errors page and of the collections page, in the order of their titles.
import type { LogicalPx } from '../../../common/theme';
import type { RecordSubjects } from '../record-list';
import { ChapterSection } from './ChapterSection';
import { GroupSection } from './GroupSection';
import { LatestSection } from './LatestSection';
import type { RecordBook } from './record-book';

export function recordBookSections(book: RecordBook, subjects: RecordSubjects, bottomInset?: LogicalPx) {
  const props = { book, subjects, bottomInset };
  return [
    <LatestSection key="latest" {...props} />,
    <ChapterSection key="chapter" {...props} />,
    <GroupSection key="paper" kind="paper" {...props} />,
    <GroupSection key="other" kind="other" {...props} />,
  ];
}
