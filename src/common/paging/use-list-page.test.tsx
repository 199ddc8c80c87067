/*
 * Mounts small pages that hold list sections and checks how a section behaves as its page renders
 * again, closes or edits a row. The first group holds replies back and switches the subject
 * between them, to see which request and which rows survive. The others answer at once and look at
 * the page's back result and at which rows are drawn again. The last function is there for the
 * type checker alone.
 */
import { act, screen } from '@testing-library/react';
import { memo, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ListReply } from '../../model/list-reply';
import type { PageKeyMap } from '../../network/api/endpoint';
import { closedWith } from '../../router/rt';
import { RouterStr } from '../../router/router-str';
import { startAppForTests, testHomePage } from '../../test/app-for-tests';
import { RouterPage, useHalvoState } from '../page';
import type { TableData } from './table-data';
import { useListPage } from './use-list-page';

interface Chapter {
  id: number;
  name: string;
}

const chapters = (subject: string, n = 2): Chapter[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `${subject}第${i + 1}章` }));

/** A list method whose replies the test hands out; it records the parameters and signal of each call. */
function scriptedList() {
  // Each entry keeps its own copy of the parameters, the signal and a way to answer. The promise
  // ignores the signal, so a cancelled call can still be answered late, which the tests rely on.
  const calls: { params: { subject: string } & PageKeyMap; signal?: AbortSignal; answer: (rows: Chapter[]) => void }[] = [];
  const loadList = vi.fn(
    (params: { subject: string } & PageKeyMap, _errorParam?: unknown, options?: { signal?: AbortSignal }) =>
      new Promise<ListReply<Chapter>>((resolve) => calls.push({ params: { ...params }, signal: options?.signal, answer: (rows) => resolve({ rows }) })),
  );
  return { loadList, calls };
}

/**
 * Set whenever SubjectChapters renders, so it works once the app has started; calls belong inside
 * act because they change React state.
 */
let switchTo: (subject: string) => void;

/** A page whose chapter list follows the subject the test switches to. */
function SubjectChapters({ loadList }: { loadList: ReturnType<typeof scriptedList>['loadList'] }) {
  const page = useHalvoState();
  const [subject, setSubject] = useState('会计');
  switchTo = setSubject;
  // The params object is new on every render. The loader compares its value as text, so a render
  // with an unchanged subject starts no new request.
  const list = useListPage(page, { loadList, params: { subject }, renderItem: (c) => <p key={c.id}>{c.name}</p> });
  return <RouterPage>{list.view}</RouterPage>;
}

describe('a list section following its parameters', () => {
  it('shows only the new key’s rows when the key changes mid-load, one request per key, the old one cancelled', async () => {
    const { loadList, calls } = scriptedList();
    await startAppForTests(() => <SubjectChapters loadList={loadList} />);
    expect(calls.map((c) => c.params.subject)).toEqual(['会计']);

    await act(async () => switchTo('经济'));
    expect(calls.map((c) => c.params.subject)).toEqual(['会计', '经济']);
    // A change of key aborts the old key's controller and creates a fresh one, so the new request
    // does not inherit the cancellation.
    expect(calls[0].signal?.aborted).toBe(true);
    expect(calls[1].signal?.aborted).toBe(false);

    // The new key is answered first so that the old reply arrives last, when it could do the most
    // harm by overwriting rows already shown.
    await act(async () => calls[1].answer(chapters('经济')));
    // The old key's reply, arriving late, is dropped.
    await act(async () => calls[0].answer(chapters('会计')));
    expect(screen.getAllByText(/第\d章/).map((p) => p.textContent)).toEqual(['经济第1章', '经济第2章']);
    expect(loadList).toHaveBeenCalledTimes(2);
  });

  it('after its first page, a new key loads a new first page in place of the old rows', async () => {
    const { loadList, calls } = scriptedList();
    await startAppForTests(() => <SubjectChapters loadList={loadList} />);
    await act(async () => calls[0].answer(chapters('会计')));
    expect(screen.getByText('会计第1章')).toBeTruthy();

    await act(async () => switchTo('经济'));
    // The old rows go as soon as the key changes, before the second call is answered, because this
    // section does not ask to keep them.
    expect(screen.queryByText('会计第1章')).toBeNull();
    // The first subject's two rows had ended its list. The reset that comes with a new key makes
    // loading possible again, from page 1.
    expect(calls[1].params).toMatchObject({ subject: '经济', currentPage: 1 });
    await act(async () => calls[1].answer(chapters('经济', 1)));
    expect(screen.getAllByText(/第\d章/).map((p) => p.textContent)).toEqual(['经济第1章']);

    // The same key again, in another object, sends nothing.
    await act(async () => switchTo('经济'));
    expect(loadList).toHaveBeenCalledTimes(2);
  });
});

describe('list sections inside a page', () => {
  it('leave the page its own back hook: it pops with the hook’s result', async () => {
    const home = testHomePage();
    const answer = (rows: Chapter[]) => () => Promise.resolve({ rows });
    function TwoLists() {
      const page = useHalvoState();
      const errors = useListPage(page, { loadList: answer(chapters('错题')), renderItem: (c) => <p key={c.id}>{c.name}</p> });
      const notes = useListPage(page, { loadList: answer(chapters('笔记')), renderItem: (c) => <p key={c.id}>{c.name}</p> });
      return (
        <RouterPage pageBackHook={() => ({ cleaned: 2 })}>
          {errors.view}
          {notes.view}
        </RouterPage>
      );
    }
    const lists = new RouterStr('/test/two-lists');
    const app = await startAppForTests(home.page, { [lists.path]: { page: TwoLists, transition: 'none' } });
    let opened!: Promise<unknown>;
    // The promise is stored and not awaited, since it settles with the page's result, after the
    // page has closed.
    await act(async () => void (opened = home.state.navigateTo(lists).then(closedWith)));
    expect(screen.getByText('错题第2章')).toBeTruthy();
    expect(screen.getByText('笔记第1章')).toBeTruthy();

    await act(async () => void (await app.navigator.maybePop()));
    // The result comes from the hook on RouterPage, so neither of the two sections sharing this
    // page state has replaced it.
    await expect(opened).resolves.toEqual({ cleaned: 2 });
    expect(app.urls()).toEqual(['/']);
  });
});

describe('a replaced row', () => {
  it('redraws alone', async () => {
    const drawn: string[] = [];
    // Thanks to memo a row is drawn again when its chapter object changes. That works because
    // replaceRow builds a new array but keeps the other row objects.
    const ChapterRow = memo(function ChapterRow({ chapter }: { chapter: Chapter }) {
      drawn.push(chapter.name);
      return <p>{chapter.name}</p>;
    });
    let table!: TableData<Chapter>;
    function Chapters() {
      const page = useHalvoState();
      const list = useListPage(page, {
        loadList: () => Promise.resolve({ rows: chapters('会计', 3) }),
        renderItem: (c) => <ChapterRow key={c.id} chapter={c} />,
      });
      table = list.tableData;
      return <RouterPage>{list.view}</RouterPage>;
    }
    await startAppForTests(() => <Chapters />);
    expect(screen.getByText('会计第3章')).toBeTruthy();

    // Forgets the names drawn while the list first appeared, so what follows comes from the
    // replacement.
    drawn.length = 0;
    // Keeps the very object held by the table, since replaceRow searches by identity. After the
    // first replacement this object is no longer in the list, which the last step uses.
    const second = table.data[1];
    act(() => table.replaceRow(second, { ...second, name: '会计第2章（已读）' }));
    // StrictMode draws each render twice; no other row is drawn at all.
    expect(new Set(drawn)).toEqual(new Set(['会计第2章（已读）']));
    expect(screen.getAllByText(/^会计/).map((p) => p.textContent)).toEqual(['会计第1章', '会计第2章（已读）', '会计第3章']);

    // A row no longer in the list changes nothing.
    act(() => table.replaceRow(second, { ...second, name: '旧行' }));
    expect(screen.queryByText('旧行')).toBeNull();
  });
});

// Never run: the compiler refuses a list section without the parameters its method needs.
export function useRefusedSections(page: ReturnType<typeof useHalvoState>): void {
  const { loadList } = scriptedList();
  // The accepted form, as a contrast to the two below: an expect-error mark is itself an error
  // when the line after it compiles, so loosening the option types would fail the type check.
  useListPage(page, { loadList, params: { subject: '会计' }, renderItem: () => null });
  // @ts-expect-error the method needs a subject
  useListPage(page, { loadList, renderItem: () => null });
  // @ts-expect-error a parameter of the wrong type
  useListPage(page, { loadList, params: { subject: 7 }, renderItem: () => null });
}
