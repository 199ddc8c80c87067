// The page context above the question views, and the reports a question view sends up to its page.
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { QuestionSetting } from '../../common/question-setting';
import type { RecordsCollectType } from '../../model/collect-kind';
import type { CurrentCategory } from '../../model/current-category';
import type { QuestionModel } from '../../model/question/question-model';
import type { Answering } from './answering';

export interface QuestionShare {
  currentCategory: CurrentCategory;
  /** The subject the page was opened with, which its calls send; none for a page opened without one. */
  openedWith?: CurrentCategory | null;
  /** The page's current question (for a composite, its current part). */
  question: QuestionModel | null;
  setting?: QuestionSetting;
  /** The page's answers: its flags for a question, and the one owner of what is answered. */
  answering: Answering;
  recordsType: RecordsCollectType;
  collectionId?: string;
  columnId?: string;
}

const ShareContext = createContext<QuestionShare | null>(null);

/**
 * Hands the share to the views below. They rebuild when the page's current question changes; a
 * share of the same question, however its other fields differ, keeps the one they hold.
 */
export function QuestionShareWidget({ share, children }: { share: QuestionShare; children: ReactNode }) {
  const [held, setHeld] = useState(share);
  const sameQuestion = held.question === share.question;
  if (!sameQuestion) setHeld(share);
  return <ShareContext.Provider value={sameQuestion ? held : share}>{children}</ShareContext.Provider>;
}

export function useQuestionShare(): QuestionShare | null {
  return useContext(ShareContext);
}

/** What a question view reports to its page. */
export abstract class QuestionNotification {
  constructor(readonly question: QuestionModel) {}
}
/** The learner changed the answer. */
export class QuestionAnswerChangeNotification extends QuestionNotification {}
/** The learner toggled the collect star. */
export class QuestionClickCollectNotification extends QuestionNotification {}
/** The question is finished: accepted, checked or recorded without a check. */
export class NowQuestionFinishNotification extends QuestionNotification {}

export type QuestionNotificationHandler = (notification: QuestionNotification) => void;

const ListenerContext = createContext<QuestionNotificationHandler | null>(null);

/** The page's listener for the reports of the question views below it. */
export function QuestionNotificationListener({ onNotification, children }: { onNotification: QuestionNotificationHandler; children: ReactNode }) {
  return <ListenerContext.Provider value={onNotification}>{children}</ListenerContext.Provider>;
}

/** Sends a report to the nearest listener; without one it goes nowhere. */
export function useQuestionDispatch(): QuestionNotificationHandler {
  const listener = useContext(ListenerContext);
  return (notification) => listener?.(notification);
}
