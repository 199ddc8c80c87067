// Test set-up of the question views: questions read from their JSON, and one question view under a
// share whose flags and checks the test controls, in the started app.
import { act } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { vi } from 'vitest';
import { questionRecordsStore } from '../../common/question-records/question-records-store';
import { QuestionSetting } from '../../common/question-setting';
import { QuestionModel } from '../../model/question/question-model';
import { startAppForTests } from '../../test/app-for-tests';
import { hangingBackend } from '../../test/network/hanging-backend';
import { Answering, judgeByServer } from './answering';
import { QuestionNotificationListener, QuestionShareWidget, type QuestionNotification } from './question-share';
import { QuestionWrapperWidget } from './QuestionWrapperWidget';

export const subject = { categoryId: 8301, categoryName: '建设工程经济', examId: '83', examName: '一级建造师', industryId: '8', industryName: '建筑工程', sold: true };

const options = (...letters: string[]) => letters.map((option) => ({ option, content: [{ tp: 'text', vl: `选项${option}` }] }));

/** A question of `firstType` with four options (two for a judgment), an analysis and the given fields. */
export function questionOf(firstType: string, fields: Record<string, unknown> = {}): QuestionModel {
  const quOption = firstType === 'judgment' ? [{ option: 1, content: [{ tp: 'text', vl: '对' }] }, { option: 0, content: [{ tp: 'text', vl: '错' }] }] : options('A', 'B', 'C', 'D');
  return QuestionModel.mapDataTransModel({
    id: `q-${firstType}`,
    firstType,
    stem: [{ tp: 'html', vl: `<p>${firstType}的题干</p>` }],
    quOption,
    answerDesc: [{ tp: 'html', vl: '<p>解析正文</p>' }],
    answerBase64: 'token',
    ...fields,
  });
}

export interface QuestionHarness {
  notifications: QuestionNotification[];
  /** The store's answer check: resolves the verdict the test gives, as the server would. */
  checkAnswer: ReturnType<typeof vi.fn>;
  setting: QuestionSetting;
  /** Unmounts or mounts the view again, as the pager does with a page two away. */
  setMounted(mounted: boolean): Promise<void>;
}

export interface RenderQuestionOptions {
  /** The page's flags for the question; by default those of chapter practice for a learner. */
  flags?: (question: QuestionModel) => number;
  /** The server's verdict: whether the answer is right, and the right answer. */
  verdict?: (question: QuestionModel) => { rt: boolean; as: unknown } | Error;
}

export const chapterFlags = (question: QuestionModel) => (question.haveDo || question.showAnswerDes ? 8 : 7);

/** Its child while `mounted`; the test turns it with `setMounted`. */
function Mounted({ children, bind }: { children: ReactNode; bind: (set: (mounted: boolean) => void) => void }) {
  const [mounted, setMounted] = useState(true);
  bind(setMounted);
  return mounted ? children : null;
}

/** `model` in a question view under a share, on the home page of a started app. */
export async function renderQuestion(model: QuestionModel, { flags = chapterFlags, verdict = () => ({ rt: true, as: 'A' }) }: RenderQuestionOptions = {}): Promise<QuestionHarness> {
  let mount: (mounted: boolean) => void = () => {};
  const harness: QuestionHarness = {
    notifications: [],
    checkAnswer: vi.fn(),
    setting: new QuestionSetting(),
    setMounted: (mounted) => act(async () => mount(mounted)),
  };
  // The notes under an analysis stay loading: no test of a view reads them.
  hangingBackend();
  await startAppForTests(() => (
    <QuestionShareWidget
      share={{
        currentCategory: subject,
        openedWith: subject,
        question: model,
        setting: harness.setting,
        answering: new Answering({
          getOperationType: flags,
          judge: judgeByServer({ columnId: '2001', categoryId: subject.categoryId, collectionId: '30013', openedWith: subject }),
          report: (n) => harness.notifications.push(n),
        }),
        recordsType: 'chapter',
        collectionId: '30013',
        columnId: '2001',
      }}
    >
      <QuestionNotificationListener onNotification={(n) => harness.notifications.push(n)}>
        <Mounted bind={(set) => (mount = set)}>
          <QuestionWrapperWidget model={model} topSpace={0} bottomSpace={0} />
        </Mounted>
      </QuestionNotificationListener>
    </QuestionShareWidget>
  ));
  // The app's start makes the stores anew, so the check is replaced after it.
  harness.checkAnswer = vi.spyOn(questionRecordsStore(), 'checkAnswer').mockImplementation(async (question) => {
    const given = verdict(question);
    if (given instanceof Error) throw given;
    return { rt: given.rt, rightAnswer: given.as };
  }) as never;
  return harness;
}
