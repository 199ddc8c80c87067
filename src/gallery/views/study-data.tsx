// The study statistics page opened the way the mine tab's study-data card will open it: the
// learner's current subject from the stand-in, its line following the app's current subject, and
// "正确率" handing over the exam's subjects. `?token=` logs a learner in.
import { useEffect, useState } from 'react';
import { HalvoSharedPreferences } from '../../common/preferences';
import { RouterPage, BaseState, useHalvoState } from '../../common/page';
import { StaticStore } from '../../common/static-store';
import { useValueListenable } from '../../common/toolkit';
import { examAllLeafCategory } from '../../network/api/exam/catalogue';
import { RU } from '../../router';
import { loginInit } from '../../util/login-init';
import { GalleryApp } from '../kit/GalleryApp';

async function setUp(): Promise<void> {
  StaticStore.sp = await HalvoSharedPreferences.open();
  const token = new URLSearchParams(location.search).get('token');
  if (token) StaticStore.setToken(token);
  await loginInit();
}

function MineCard() {
  const page = useHalvoState();
  const subject = useValueListenable(StaticStore.appState.currentCategoryNotifier);
  const [categories, setCategories] = useState<readonly unknown[] | null>(null);
  const examId = subject?.examId;
  // The card holds the exam's subjects before a tap, so the page opens at once.
  useEffect(() => {
    if (examId === undefined) return;
    examAllLeafCategory({ examId, onlyLeaf: true }, { signal: page.signal }).then(
      (reply) => setCategories(Array.isArray(reply) ? reply : []),
      () => undefined,
    );
  }, [examId, page]);
  const open = () => {
    if (categories !== null) void page.navigateTo(RU.studyData, { data: { categories } });
  };
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div style={{ padding: 16 }}>
            <div data-testid="subject-line">{subject ? [subject.industryName, subject.examName, subject.categoryName].join(' ｜ ') : '无'}</div>
            <button type="button" style={{ marginTop: 16, padding: '8px 24px' }} disabled={categories === null} onClick={open}>
              正确率
            </button>
          </div>
        )}
      />
    </RouterPage>
  );
}

export default function StudyDataGallery() {
  const [ready, setReady] = useState(false);
  useEffect(() => void setUp().then(() => setReady(true)), []);
  if (!ready) return null;
  return <GalleryApp page={() => <MineCard />} />;
}
