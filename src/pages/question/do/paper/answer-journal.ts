// The exam's answer journal: each answer and the seconds spent go at once into the device's
// preferences, per learner and paper record, so an exam killed or offline loses nothing. An entry
// stays until a save or hand-in that carried it succeeded; reopening the paper merges the journal
// into the loaded answers.
import type { PreferenceStore } from '../../../../common/preferences/preference-store';
import { collectDataProcess } from '../../../../common/question-records/collection-json';
import type { QuestionCollectVo } from '../../../../model/question/question-collect-vo';
import { QuestionRecordsDtoItem, type HeldAnswer } from '../../../../model/question/question-records-dto-item';
import { holdsAnswer } from './answer-done';

export interface JournalAnswer {
  readonly as: HeldAnswer | null;
  /** When the answer was given, epoch milliseconds. */
  readonly t: number;
}

export interface JournalContent {
  readonly seconds: number;
  readonly answers: ReadonlyMap<string, JournalAnswer>;
}

const keyPrefix = 'paperJournal';

export function journalKey(userId: string, recordId: string): string {
  return `${keyPrefix}.${userId}.${recordId}`;
}

function readContent(text: string): JournalContent | null {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return null;
    const { seconds, answers } = json as { seconds?: unknown; answers?: unknown };
    const entries = typeof answers === 'object' && answers !== null ? Object.entries(answers) : [];
    const read = new Map<string, JournalAnswer>();
    for (const [id, entry] of entries) {
      const { as, t } = (entry ?? {}) as { as?: unknown; t?: unknown };
      if (typeof t === 'number' && Number.isFinite(t)) read.set(id, { as: (as ?? null) as HeldAnswer | null, t });
    }
    return { seconds: typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0, answers: read };
  } catch {
    // A damaged journal is no journal.
    return null;
  }
}

export class AnswerJournal {
  private seconds = 0;
  private readonly answers = new Map<string, JournalAnswer>();

  private constructor(
    private readonly store: PreferenceStore,
    readonly key: string,
  ) {}

  /** The journal of a learner's paper record, with what an earlier run left in it. */
  static open(store: PreferenceStore, userId: string, recordId: string): AnswerJournal {
    const journal = new AnswerJournal(store, journalKey(userId, recordId));
    const stored = store.get(journal.key);
    const content = typeof stored === 'string' ? readContent(stored) : null;
    if (content) {
      journal.seconds = content.seconds;
      for (const [id, answer] of content.answers) journal.answers.set(id, answer);
    }
    return journal;
  }

  get content(): JournalContent {
    return { seconds: this.seconds, answers: new Map(this.answers) };
  }

  get isEmpty(): boolean {
    return this.answers.size === 0 && this.seconds === 0;
  }

  noteAnswer(questionId: string, answer: JournalAnswer, seconds: number): void {
    this.answers.set(questionId, answer);
    this.seconds = Math.max(this.seconds, seconds);
    this.write();
  }

  noteSeconds(seconds: number): void {
    if (seconds <= this.seconds) return;
    this.seconds = seconds;
    this.write();
  }

  /**
   * A save carrying `sent` (the journal's content when it started) succeeded: its answers leave the
   * journal unless they changed since, and its seconds are kept only when more were counted since.
   */
  carried(sent: JournalContent): void {
    for (const [id, answer] of sent.answers) if (this.answers.get(id)?.t === answer.t) this.answers.delete(id);
    if (this.seconds <= sent.seconds) this.seconds = 0;
    this.write();
  }

  clear(): void {
    this.answers.clear();
    this.seconds = 0;
    void this.store.remove(this.key);
  }

  private write(): void {
    if (this.isEmpty) {
      void this.store.remove(this.key);
      return;
    }
    void this.store.set(this.key, JSON.stringify({ seconds: this.seconds, answers: Object.fromEntries(this.answers) }));
  }
}

/**
 * Puts the journal's answers into the loaded questions where they are later than the server's;
 * resolves the seconds to go on from (the larger) and whether the journal held anything the server
 * lacks, so that the paper saves at once.
 */
export function mergeJournal(collection: QuestionCollectVo, serverSeconds: number, journal: JournalContent): { seconds: number; changed: boolean } {
  let changed = journal.seconds > serverSeconds;
  collectDataProcess(collection, (question) => {
    const entry = journal.answers.get(question.id);
    if (!entry) return;
    const held = question.record;
    if (held !== null && held.t >= entry.t) return;
    question.record = new QuestionRecordsDtoItem(entry.as, false, entry.t);
    question.haveDo = holdsAnswer(question);
    changed = true;
  });
  return { seconds: Math.max(serverSeconds, journal.seconds), changed };
}
