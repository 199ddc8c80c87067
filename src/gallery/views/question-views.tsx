// The doing-questions frame on a chapter of the stand-in, loaded through the records store, with
// the flags of chapter practice: every question type, the composite panel, the answer sheet and the
// settings. `?token=` logs a learner in (a visitor without it); `&chapter=` picks another chapter
// (30013 holds every type and needs the learner; 30003 is free); `&start=` the question index to open on.
// "保存" in the bottom bar saves the chapter as leaving the page does.
import { useEffect, useState } from 'react';
import { HalvoSharedPreferences } from '../../common/preferences';
import { questionRecordsStore } from '../../common/question-records/question-records-store';
import { StaticStore } from '../../common/static-store';
import { useController } from '../../common/toolkit';
import { DpUtil } from '../../common/theme';
import { QuestionWrapperWidget } from '../../components/question/QuestionWrapperWidget';
import { QuestionPager } from '../../components/question/question-pager/QuestionPager';
import {
  NowQuestionFinishNotification,
  QuestionNotificationListener,
  QuestionShareWidget,
  type QuestionNotification,
} from '../../components/question/question-share';
import type { CurrentCategory } from '../../model/current-category';
import type { QuestionModel } from '../../model/question/question-model';
import type { QuestionCollectionParams } from '../../network/api/exam-params';
import { appbarH, DoQuestionFrame } from '../../pages/question/do-question-base/DoQuestionFrame';
import { DoQuestionBase } from '../../pages/question/do-question-base/do-question-base';
import { collectDataProcess } from '../../common/question-records/collection-json';
import { GalleryApp } from '../kit/GalleryApp';
import { questionCollection } from '../../network/api/exam/questions';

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

/** Chapter practice's flags, as the chapter page grants them. */
class GalleryQuestionsState extends DoQuestionBase {
  loaded = false;
  failed = false;
  private loading: Promise<void> | null = null;

  getOperationType(question?: QuestionModel): number {
    const login = StaticStore.userLoginState;
    if (!question) return login ? 23 : 22;
    if (!login) return 35;
    return question.haveDo || question.showAnswerDes ? 8 : 7;
  }

  load(): Promise<void> {
    this.loading ??= this.loadCollection().catch(() => {
      // The request pipeline has shown why.
      this.failed = true;
      this.notifyListeners();
    });
    return this.loading;
  }

  private async loadCollection(): Promise<void> {
    const collection = await questionRecordsStore().getQuestionCollectVo(
      (params: QuestionCollectionParams, errorParam) => questionCollection(params, errorParam),
      chapterId,
      columnId,
      undefined,
      { categoryId: subject.categoryId, collectionType: 'chapter', columnId, id: chapterId },
      'chapterPractice',
    );
    const startIndex = Number(query.get('start') ?? 0);
    let start: QuestionModel | null = null;
    collectDataProcess(collection, (q) => {
      start ??= q;
      if (q.index === startIndex) {
        start = q;
        return true;
      }
      return undefined;
    });
    this.loaded = true;
    this.setCollection(collection, start);
  }

  save(): Promise<boolean> {
    return questionRecordsStore().saveCollectRecords(subject.categoryId, columnId, this.collectVo, 'chapterPractice');
  }

  questionNotification = (notification: QuestionNotification) => {
    const q = notification.question;
    if (!(notification instanceof NowQuestionFinishNotification)) return;
    if (this.setting.autoNext && q.index < this.collectVo.totalCount - 1 && q.record?.rt === true) setTimeout(() => this.clickNext(true), 500);
    this.notifyListeners();
  };
}

function QuestionsPage() {
  const state = useController(() => new GalleryQuestionsState());
  useEffect(() => void state.load(), [state]);
  // After the frame below has bound itself (its effects run first).
  useEffect(() => {
    if (state.loaded) state.asyncInitFinish();
  }, [state, state.loaded]);
  const controller = state.controller;
  if (state.failed) return <div data-testid="load-failed">题目加载失败</div>;
  if (!state.loaded || controller === null) return <div data-testid="loading">加载中…</div>;
  const list = state.showQuestionList;
  const topSpace = appbarH() + DpUtil.value(48);
  const bottomSpace = StaticStore.bottomBarHeight + 56;
  return (
    <DoQuestionFrame
      state={state}
      otherBottomBar={
        <button type="button" onClick={() => void state.save()}>
          保存
        </button>
      }
    >
      <QuestionShareWidget
        share={{
          currentCategory: state.currentCategory ?? subject,
          question: state.nowQuestion,
          setting: state.setting,
          getOperationType: (q) => state.getOperationType(q),
          pushQuestionAnswer: () => Promise.resolve(),
          recordsType: state.collectVo.recordsType,
          collectionId: state.collectVo.idText,
          columnId,
        }}
      >
        <QuestionNotificationListener onNotification={state.questionNotification}>
          <QuestionPager
            controller={controller}
            count={list.length}
            onPageChanged={(i) => state.pageChanged(i)}
            renderPage={(i) => (
              <QuestionWrapperWidget
                model={list[i]}
                topSpace={topSpace}
                bottomSpace={bottomSpace}
                pageController={controller}
                onChildChange={(child) => state.childChanged(child)}
              />
            )}
          />
        </QuestionNotificationListener>
      </QuestionShareWidget>
    </DoQuestionFrame>
  );
}

export default function QuestionViewsGallery() {
  const [ready, setReady] = useState(false);
  useEffect(() => void setUp().then(() => setReady(true)), []);
  if (!ready) return null;
  return <GalleryApp page={() => <QuestionsPage />} />;
}
