// The doing-questions frame on a chapter of the stand-in, loaded through the records store, with
// the flags of chapter practice: every question type, the composite panel, the answer sheet and the
// settings. `?token=` logs a learner in (a visitor without it); `&chapter=` picks another chapter
// (30013 holds every type and needs the learner; 30003 is free); `&start=` the question index to open on.
// "保存" in the bottom bar saves the chapter as leaving the page does.
import { useEffect, useState } from 'react';
import { HalvoSharedPreferences } from '../../common/preferences';
import { StaticStore } from '../../common/static-store';
import { useController } from '../../common/toolkit';
import type { CurrentCategory } from '../../model/current-category';
import { DoQuestionFrame } from '../../pages/question/do-question-base/DoQuestionFrame';
import { QuestionPages } from '../../pages/question/do/QuestionPages';
import { ChapterPractice } from '../../pages/question/do/chapter-practice';
import { GalleryApp } from '../kit/GalleryApp';

const query = new URLSearchParams(location.search);
const subject: CurrentCategory = {
  categoryId: 8301,
  categoryName: '建设工程经济',
  examId: '83',
  examName: '一级建造师',
  industryId: '8',
  industryName: '建筑工程',
  sold: true,
};
const columnId = query.get('column') ?? '2001';
const chapterId = query.get('chapter') ?? '30013';

async function setUp(): Promise<void> {
  StaticStore.sp = await HalvoSharedPreferences.open();
  const token = query.get('token');
  if (token) {
    StaticStore.setToken(token);
    StaticStore.appState.user = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: '13800000001', groupId: null, memberExpireDate: null, userTypes: null };
  }
  StaticStore.appState.currentCategory = subject;
}

/** Chapter practice with the gallery's own load: its failure shows here, not as the error page. */
class GalleryQuestionsState extends ChapterPractice {
  loaded = false;
  failed = false;
  private loading: Promise<void> | null = null;

  load(): Promise<void> {
    this.loading ??= this.asyncBuild().then(
      () => {
        this.loaded = true;
        this.notifyListeners();
      },
      () => {
        // The request pipeline has shown why.
        this.failed = true;
        this.notifyListeners();
      },
    );
    return this.loading;
  }
}

function QuestionsPage() {
  const state = useController(
    () => new GalleryQuestionsState({ collectionId: chapterId, columnId, categoryId: subject.categoryId, columnType: 'chapterPractice', lastIndex: Number(query.get('start') ?? 0) }),
  );
  useEffect(() => void state.load(), [state]);
  // After the frame below has bound itself (its effects run first).
  useEffect(() => {
    if (state.loaded) state.asyncInitFinish();
  }, [state, state.loaded]);
  if (state.failed) return <div data-testid="load-failed">题目加载失败</div>;
  if (!state.loaded || state.controller === null) return <div data-testid="loading">加载中…</div>;
  return (
    <DoQuestionFrame
      state={state}
      otherBottomBar={
        <button type="button" onClick={() => void state.saveRecords()}>
          保存
        </button>
      }
    >
      <QuestionPages state={state} />
    </DoQuestionFrame>
  );
}

export default function QuestionViewsGallery() {
  const [ready, setReady] = useState(false);
  useEffect(() => void setUp().then(() => setReady(true)), []);
  if (!ready) return null;
  return <GalleryApp page={() => <QuestionsPage />} />;
}
