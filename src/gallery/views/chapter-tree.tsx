// The chapter tree on the stand-in, hosted both ways until the study tab and the course
// chapter-practice page host it: `?host=sliver` (the default) gives every top chapter a tree of its
// own and takes the subject's counters again after practice; `?host=course` shows one tree of all
// top chapters with the subject as `currentCategory` and fires `CategoryRecordsChangeEvent`.
// `?token=` logs a learner in; `&subject=` picks the subject (8301 is the learner's, 8331 is not
// sold but has free chapters); `&group=lapsed` makes the learner a member of an institution whose
// rights lapsed.
import { useEffect, useState } from 'react';
import { useHalvoState } from '../../common/page';
import { appEventBus } from '../../common/event-bus';
import { CategoryRecordsChangeEvent } from '../../common/events';
import { AppPreferences, HalvoSharedPreferences } from '../../common/preferences';
import { questionRecordsStore } from '../../common/question-records/question-records-store';
import { Session } from '../../common/session';
import { ChapterColumn } from '../../components/chapter-column/ChapterColumn';
import { ChapterList, chapterSliverList } from '../../components/chapter-list/ChapterList';
import { RecordsCollectType } from '../../model/collect-kind';
import type { ChapterPracticeColumn, ChapterRow } from '../../model/chapter-row';
import type { CurrentCategory } from '../../model/current-category';
import { getColumnByCategory, getTopChapterListByCategory } from '../../network/api/exam/catalogue';
import { GalleryApp } from '../kit/GalleryApp';
import styles from './chapter-tree.module.css';

const query = new URLSearchParams(location.search);
const subjects: Record<string, CurrentCategory> = {
  '8301': { categoryId: 8301, categoryName: '建设工程经济', examId: '1011', examName: '一级建造师', industryId: '101', industryName: '建筑工程', sold: true },
  '8331': { categoryId: 8331, categoryName: '建设工程计价', examId: '1031', examName: '一级造价工程师', industryId: '103', industryName: '工程造价', sold: false },
};
const subject = subjects[query.get('subject') ?? '8301'] ?? subjects['8301'];
const courseHost = query.get('host') === 'course';

async function setUp(): Promise<void> {
  AppPreferences.sp = await HalvoSharedPreferences.open();
  const token = query.get('token');
  if (token) {
    Session.setToken(token);
    const lapsed = query.get('group') === 'lapsed';
    Session.appState.user = {
      id: '1',
      name: '张晓明',
      header: null,
      sex: 'boy',
      mobile: '13800000001',
      groupId: lapsed ? 502 : null,
      memberExpireDate: lapsed ? '2030-01-01 00:00:00' : null,
      userTypes: null,
    };
    if (lapsed) Session.appState.userGroup = { groupId: 502, groupName: '东湖建设培训中心', expireDate: '2025-06-30', expire: true };
  }
  Session.appState.currentCategory = subject;
}

interface Loaded {
  column: ChapterPracticeColumn;
  chapters: ChapterRow[];
}

/** The first chapter-practice column and its top chapters with their counters, as a host loads them. */
async function loadTree(signal: AbortSignal): Promise<Loaded> {
  const columns = await getColumnByCategory({ categoryId: subject.categoryId }, { signal });
  const column = columns.find((entry) => entry.type === 'chapterPractice');
  if (!column) throw new Error('科目没有章节练习');
  const chapters = await getTopChapterListByCategory({ columnId: column.id, qcount: true }, { signal });
  const store = questionRecordsStore();
  const counters = await Promise.all(chapters.map((chapter) => store.getChapterRecords(subject.categoryId, chapter.id, RecordsCollectType.chapter)));
  chapters.forEach((chapter, i) => (chapter.countData = counters[i]));
  return { column, chapters };
}

function TreeHost() {
  const page = useHalvoState();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [done, setDone] = useState<number | null>(null);
  const [changes, setChanges] = useState<number[]>([]);
  useEffect(() => {
    void loadTree(page.signal).then(setLoaded, () => undefined);
    return appEventBus().on(CategoryRecordsChangeEvent, (event) => setChanges((heard) => [...heard, event.categoryId]));
  }, [page]);
  if (loaded === null) return <div data-testid="tree-loading">加载中…</div>;
  const { column, chapters } = loaded;
  const sold = column.soldFlag === true;
  // As the study tab does: the subject's counters again, then a rebuild.
  const takeSubjectCounters = () =>
    void questionRecordsStore()
      .getCategoryRecords(subject.categoryId)
      .then((records) => setDone(records.dc));
  return (
    <div className={styles.page}>
      <div className={styles.head}>
        <ChapterColumn columns={[column]} onChange={() => undefined} />
        <div data-testid="host-note">
          {courseHost ? `记录变化：${changes.join(',') || '无'}` : `科目已做：${done ?? '—'}`}
        </div>
      </div>
      {courseHost ? (
        <ChapterList
          column={column}
          parent={column}
          chapters={chapters}
          sold={sold}
          currentCategory={subject}
          topCard
          onParentRefresh={() => appEventBus().fire(new CategoryRecordsChangeEvent(subject.categoryId, true))}
        />
      ) : (
        chapterSliverList(column, chapters, takeSubjectCounters, () => undefined, sold)
      )}
    </div>
  );
}

export default function ChapterTreeGallery() {
  const [ready, setReady] = useState(false);
  useEffect(() => void setUp().then(() => setReady(true)), []);
  if (!ready) return null;
  return <GalleryApp page={() => <TreeHost />} />;
}
