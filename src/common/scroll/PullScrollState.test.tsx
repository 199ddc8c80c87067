/*
 * Mounts a small list page built on `usePullScrollState`, refreshes it through the state the hook
 * returns, and checks what the page then shows. `ListPage` leaves that state and the page in
 * module variables at every render; the tests act through them and read the outcome from the DOM.
 * Time is faked: `refresh` advances it until the outcome shows, and `settle` until the header has
 * closed, which has to come before a test refreshes again.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppForTests } from '../../test/app-for-tests';
import { BaseState, useHalvoState, type HalvoState } from '../page';
import { readListReply } from '../../model/list-reply';
import type { PageKeyMap } from '../../network/api/endpoint';
import { TableDataWidget } from '../paging';
import { useInstance, useListenable } from '../toolkit';
import { DeviceState } from '../device';
import { usePullScrollState, type PullScrollHooks, type PullScrollState } from './PullScrollState';

interface Row {
  id: number;
  name: string;
}

/**
 * Ids and names count up from `from`: `rows(2, 50)` gives ids 50 and 51, named 第50章 and 第51章.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `第${from + i}章` }));

/** What the list call answers, as the backend sends it. */
type ListRequest = (params: PageKeyMap) => Promise<unknown>;

const readRows = readListReply((json) => json as Row);

interface Host {
  paging?: boolean;
  hooks?: Omit<PullScrollHooks, 'tableData' | 'loadDataList'>;
  request?: ListRequest;
  /** The content; the rows by default. */
  content?: (list: Row[]) => ReactNode;
}

let pull: PullScrollState;
let page: HalvoState;

function ListPage({ paging: paged = true, hooks = {}, request = () => Promise.resolve([]), content }: Host) {
  page = useHalvoState();
  const paging = useInstance(() => new TableDataWidget<Row>());
  useListenable(paging.tableData);
  // The case's hooks are spread last, so `enableLoad: false` beats the paged default. Without
  // paging `tableData` stays absent, which turns loading off and leaves the empty view to an
  // explicit `noData`.
  pull = usePullScrollState(page, {
    ...(paged ? { tableData: paging.tableData, loadDataList: () => paging.loadData((params: PageKeyMap) => request(params).then(readRows)) } : {}),
    ...hooks,
  });
  const list = paging.listData;
  return (
    <BaseState
      render={() => (content ? content(list) : list.map((r) => <div key={r.id}>{r.name}</div>))}
      baseRender_2={pull.baseRender_2}
    />
  );
}

async function mount(host: Host) {
  await startAppForTests(() => <ListPage {...host} />, {}, () => DeviceState.initScreen());
}

/** The list's children from the top: "header", "footer:<state>", "empty", or a child's text. */
function layout(): string[] {
  // Starts from the header's parent, so an app bar placed before the header is listed too.
  const content = document.querySelector('[data-pull-header]')!.parentElement!;
  return [...content.children].map((child) => {
    const element = child as HTMLElement;
    if (element.dataset.pullHeader) return 'header';
    if (element.dataset.loadFooter) return `footer:${element.style.height}`;
    // Asks for the image and the exact text together, so an empty view the page supplies itself is
    // reported by its own text instead.
    if (element.querySelector('img') && element.textContent === '这里什么都没有') return 'empty';
    return element.textContent ?? '';
  });
}

const headerMode = () => (document.querySelector('[data-pull-header]') as HTMLElement).dataset.pullHeader;

/** Refreshes as a pull would and waits until the outcome shows. */
async function refresh() {
  act(() => pull.manualOnRefresh());
  // A failed refresh passes the check below as well; only the header's text tells failure from
  // success.
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(headerMode()).toBe('refreshed');
}

/** Waits until the header has shown the outcome and closed. */
async function settle() {
  await act(() => vi.advanceTimersByTimeAsync(3000));
  expect(headerMode()).toBe('idle');
}

// Faked before the page mounts, so timers started while mounting are under the test's control too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PullScrollState layout', () => {
  it('shows a paged list that came back empty as header, empty view and no footer, and its rows once a refresh brings them', async () => {
    const replies: unknown[] = [[], rows(3)];
    await mount({ request: () => Promise.resolve(replies.shift()) });
    // No rows yet, but the paging has not ended either, so the load footer stands and the empty
    // view does not.
    expect(layout()).toEqual(['header', 'footer:60px']);

    await refresh();
    // The empty reply ended the paging without rows, which brings the empty view and swaps the
    // load footer for one of no height.
    expect(layout()).toEqual(['header', 'empty', 'footer:0px']);
    await settle();
    await refresh();
    expect(layout()).toEqual(['header', '第1章', '第2章', '第3章', 'footer:60px']);
  });

  // Each case gives a name, the host and the layout expected right after mounting, with no refresh
  // in between.
  it.each([
    ['a list without paging never shows the empty view or a load footer', { paging: false }, ['header', 'footer:0px']],
    [
      'the pull app bar stays above the header and the empty view',
      { paging: false, hooks: { noData: true, pullAppBar: <div>错题本</div> } },
      ['错题本', 'header', 'empty', 'footer:0px'],
    ],
    [
      'a paged list with load-more off has no load footer',
      { hooks: { enableLoad: false }, content: () => <p>按试卷</p> },
      ['header', '按试卷', 'footer:0px'],
    ],
    [
      'each view of a content list is a child of its own',
      { paging: false, content: () => [<h2 key="t">最近练习</h2>, '第一章', <ul key="l">列表</ul>] },
      ['header', '最近练习', '第一章', '列表', 'footer:0px'],
    ],
    ['an own empty view replaces NoData', { paging: false, hooks: { noData: true, emptyWidget: <p>暂无笔记</p> } }, ['header', '暂无笔记', 'footer:0px']],
  ] as [string, Host, string[]][])('%s', async (_name, host, expected) => {
    await mount(host);
    expect(layout()).toEqual(expected);
  });
});

describe('PullScrollState refresh', () => {
  it('keeps the rows of a failed refresh, shows the failure, and lets the next refresh start from page 1 again', async () => {
    const asked: number[] = [];
    const replies: (() => Promise<unknown>)[] = [
      () => Promise.resolve(rows(10)),
      () => Promise.reject(new Error('网络错误')),
      () => Promise.resolve(rows(2, 50)),
    ];
    await mount({
      request: (params) => {
        asked.push(params.currentPage);
        return replies.shift()!();
      },
    });
    await refresh();
    await settle();
    expect(screen.getAllByText(/^第\d+章$/)).toHaveLength(10);

    await refresh();
    expect(screen.getByText('刷新失败')).toBeTruthy();
    // `refreshStep` calls `init` on the table before it asks for data, so the rows have to outlast
    // both that call and the rejected request.
    expect(screen.getAllByText(/^第\d+章$/)).toHaveLength(10);

    await settle();
    await refresh();
    expect(screen.getByText('刷新成功')).toBeTruthy();
    // The two new rows replace the ten old ones; appending would leave twelve.
    expect(screen.getAllByText(/^第\d+章$/).map((e) => e.textContent)).toEqual(['第50章', '第51章']);
    // One request for each refresh, all for page 1: the failure did not move the page on, and the
    // load footer asked for nothing.
    expect(asked).toEqual([1, 1, 1]);
  });

  it('runs the page’s own refresh hook, with the page’s signal, in place of loading a page', async () => {
    const onRefresh = vi.fn((_signal: AbortSignal) => Promise.resolve());
    const request = vi.fn(() => Promise.resolve(rows(1)));
    await mount({ request, hooks: { onRefresh } });
    await refresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Compares identity, so a signal made just for the refresh would fail here even if it behaved
    // the same.
    expect(onRefresh.mock.calls[0][0]).toBe(page.signal);
    expect(request).not.toHaveBeenCalled();
  });
});
