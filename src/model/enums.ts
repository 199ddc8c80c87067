import { defineEnum, type MemberOf } from './enumeration';

/** What the error page shows. */
export const ErrorType = defineEnum('ErrorType', ['asyncPageInitFail', 'initError', 'maintenance']);
export type ErrorType = MemberOf<typeof ErrorType>;

/** The login gate of a page navigation. */
export const NeedLoginType = defineEnum('NeedLoginType', ['no', 'onlyLogin', 'loginAndRed']);
export type NeedLoginType = MemberOf<typeof NeedLoginType>;

/** How an asynchronous page gets its content. */
export const AsyncType = defineEnum('AsyncType', ['future', 'stream']);
export type AsyncType = MemberOf<typeof AsyncType>;

/** The kind of a practice column of a subject. */
export const ColumnType = defineEnum('ColumnType', [
  'chapterPractice',
  'paperLibrary',
  'specialPractice',
  'randomFormPaper',
  'errorPaper',
]);
export type ColumnType = MemberOf<typeof ColumnType>;

/** Where a single question was opened from. */
export const OneDoSource = defineEnum('OneDoSource', [
  'errorRank',
  'collectRank',
  'hotQue',
  'myNewError',
  'myNewCollect',
  'myRecords',
  'indexRecommend',
]);
export type OneDoSource = MemberOf<typeof OneDoSource>;

/** The state of an exam paper. */
export const ExamPaperState = defineEnum('ExamPaperState', ['save', 'start', 'submited']);
export type ExamPaperState = MemberOf<typeof ExamPaperState>;

/** The environment, selecting the configuration of the backends. */
export const AppEnv = defineEnum('AppEnv', ['dev', 'daily', 'pro']);
export type AppEnv = MemberOf<typeof AppEnv>;
