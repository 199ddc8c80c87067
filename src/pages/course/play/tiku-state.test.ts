/*
 * Drives a TiKuState through its host interface with the network calls mocked, and checks who owns
 * the app's subject slot and which replies may still change the tab. Column and counter replies
 * don't arrive by themselves: HeldHost parks each under a name until a test releases it, so the
 * test decides the order of arrival. The `loaded` helper brings a state to its first subject with
 * nothing left held, and the tests of switching and clearing go on from there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { getColumnByCategory } from '../../../network/api/exam/catalogue';
import { courseCategory } from '../../../network/api/ferno/courses';
import type { ColumnRow } from '../../../model/column-row';
import type { CourseCategory } from '../../../model/course/course-detail';
import type { CurrentCategory } from '../../../model/current-category';
import { ColumnType } from '../../../model/enums';
import { CategoryRecordsVo } from '../../../model/question/records-counters';
import { TiKuState, type TiKuHost } from './tiku-state';

vi.mock('../../../network/api/ferno/courses', () => ({ courseCategory: vi.fn() }));
vi.mock('../../../network/api/exam/catalogue', () => ({ getColumnByCategory: vi.fn() }));

afterEach(() => vi.restoreAllMocks());

const category: CourseCategory = {
  id: '1021',
  name: '初级会计职称',
  industryId: '102',
  industryName: '财会',
  children: [
    { id: 8321, name: '初级会计实务' },
    { id: 8322, name: '经济法基础' },
  ],
};

const column = (id: string, type: ColumnType): ColumnRow => ({ id, name: id, type, soldFlag: true });

/** The tab's side of the app, and the calls' replies by subject, each held until the test lets it go. */
class HeldHost implements TiKuHost {
  override: TiKuHost['override'];
  slot: CurrentCategory | null = null;
  listeners: (() => void)[] = [];
  held: { what: string; go: () => void }[] = [];
  recordsAsked = 0;

  constructor(reply: CourseCategory | null = category) {
    // The slot keeps the very object it was given, because dispose compares by identity before it
    // clears.
    this.override = { get: () => this.slot, set: (c) => void (this.slot = c) };
    // This reply is not held. A null passed in stays null, since a default parameter replaces only
    // undefined.
    vi.mocked(courseCategory).mockImplementation(async () => reply);
    vi.mocked(getColumnByCategory).mockImplementation(({ categoryId }) => this.hold(`columns ${categoryId}`, [column(`c${categoryId}`, ColumnType.paperLibrary)]));
    // The state calls questionRecordsStore() itself, so the spy takes effect only if that call
    // returns this same object.
    vi.spyOn(questionRecordsStore(), 'getCategoryRecords').mockImplementation((categoryId) => {
      // The first counter names the subject, 21 for 8321 and 22 for 8322, and todayCount numbers
      // the calls, so a test can tell whose reply was applied.
      const records = new CategoryRecordsVo(categoryId % 100, 0, 0);
      records.todayCount = ++this.recordsAsked;
      return this.hold(`records ${categoryId}`, records);
    });
  }

  private hold<T>(what: string, value: T): Promise<T> {
    return new Promise((resolve) => this.held.push({ what, go: () => resolve(value) }));
  }

  onRecordsChanged = (listener: () => void) => {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  };

  /** Lets the held replies go, in the order given by `what`. */
  async release(...what: string[]): Promise<void> {
    for (const name of what) {
      const index = this.held.findIndex((h) => h.what === name);
      this.held.splice(index, 1)[0].go();
      // These microtask turns let the waiting code run on before the next name is looked up:
      // asyncBuild asks for 'records 8321' only after it has received 'columns 8321'.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  }
}

async function loaded(host = new HeldHost()) {
  const state = new TiKuState('1003', host);
  state.initState();
  const load = state.asyncBuild(new AbortController().signal);
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await host.release('columns 8321', 'records 8321');
  await load;
  return { state, host };
}

describe('the course question-bank tab', () => {
  it('makes the first subject, bought, the app\'s subject while it is shown, and gives back only its own', async () => {
    const { state, host } = await loaded();
    expect(host.slot).toEqual({ categoryId: 8321, categoryName: '初级会计实务', examId: '1021', examName: '初级会计职称', industryId: '102', industryName: '财会', sold: true });
    // StrictMode's second mount sets it again.
    state.dispose();
    expect(host.slot).toBeNull();
    state.initState();
    expect(host.slot?.categoryId).toBe(8321);
    // Another course's tab set its subject since: ours is not cleared.
    const other = { ...host.slot!, categoryId: 9999 };
    host.slot = other;
    state.dispose();
    expect(host.slot).toBe(other);
  });

  it('drops columns and counters of a subject no longer chosen, and the newest counter reload wins', async () => {
    const { state, host } = await loaded();
    state.changeCategory(1);
    expect(host.slot?.categoryId).toBe(8322);
    state.changeCategory(0);
    // Subject 8321 is chosen again by now, so c8322 or 22 would show if either of these replies
    // were applied.
    await host.release('columns 8322', 'records 8322');
    expect([state.columns.map((c) => c.id), state.categoryRecordsData.dc]).toEqual([['c8321'], 21]);
    await host.release('columns 8321', 'records 8321');
    expect([state.columns.map((c) => c.id), state.categoryRecordsData.dc]).toEqual([['c8321'], 21]);
    // Two reports of changed records: the later reload's answer stays, whichever arrives last.
    host.listeners.forEach((l) => l());
    host.listeners.forEach((l) => l());
    // Released replies were spliced out, so just the two reloads are held, numbered 4 and 5.
    // Letting 5 go first and 4 after it must leave 5 in place.
    const [first, second] = host.held.map((h) => h.go);
    second();
    await Promise.resolve();
    first();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(state.categoryRecordsData.todayCount).toBe(host.recordsAsked);
  });

  it('shows the empty view for a course without subjects, and sets no subject', async () => {
    for (const reply of [null, { ...category, children: [] }]) {
      const host = new HeldHost(reply);
      const state = new TiKuState('1002', host);
      state.initState();
      await state.asyncBuild(new AbortController().signal);
      // The empty held list proves that neither columns nor counters were asked for: asyncBuild
      // returns before it chooses a subject, for null as for an empty children list.
      expect([state.empty, host.slot, host.held]).toEqual([true, null, []]);
    }
  });
});
