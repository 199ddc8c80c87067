// The records sent over the event bus.
import type { ExamPaperState } from '../model/enums';
import type { BuildContext } from '../router/navigator/context';

/** A login ended (true) or the user was logged out (false). */
export class LoginStateEvent {
  constructor(readonly isLogin: boolean) {}
}

/** An institution binding was made or undone. */
export class BindGroupEvent {}

/** The institution binding of the user who just logged in has expired or lacks rights. */
export class GroupInvalidEvent {
  constructor(
    readonly expired: boolean,
    readonly noPermission: boolean,
  ) {}
}

/** The answer records of a subject changed. */
export class CategoryRecordsChangeEvent {
  constructor(
    readonly categoryId: number,
    /** The records store already took the subject's counters from the server (after a chapter practice). */
    readonly countersHeld = false,
  ) {}
}

export class ExamStateChangeEvent {
  constructor(
    /** The page's paper id, or its collection id when it has none. */
    readonly paperId: string,
    readonly state: ExamPaperState,
  ) {}
}

export class JoinCourseEvent {
  constructor(
    readonly courseId: string,
    readonly join: boolean,
  ) {}
}

export type LiveStatus = 'RUN' | 'END';

/** A live started or ended. */
export class LiveStatusEvent {
  constructor(
    readonly id: string,
    readonly status: LiveStatus,
  ) {}
}

/** A live's subscription changed. */
export class LiveSubEvent {
  constructor(
    readonly subscribe: boolean,
    readonly subscribeCount: number,
    readonly id: string,
  ) {}
}

export type InvestigationSource = 'index' | 'order';

/** Asks the questionnaire prompt to check whether to show itself over the sending page. */
export class CheckInvestigationEvent {
  constructor(
    readonly source: InvestigationSource,
    readonly context: BuildContext,
  ) {}
}

// Usage points: pages send them; nothing acts on them.
export class AccessQcEvent {}
export class AccessInfosEvent {}
export class DoQuestionEvent {}
export class DoPaperEvent {}
export class UseSearchEvent {}
export class PayDoneEvent {}
