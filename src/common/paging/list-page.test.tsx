/*
 * Mounts the routed list page inside a test app and checks what it shows: the rows, the empty view
 * or the error page. The first two tests hand it fake list methods whose raw replies still pass
 * through readListReply and readPaper. The last one uses listMethod with a backend that leaves its
 * requests running, so that closing the page has something to cancel.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { asJsonMap, readText } from '../../model/json';
import { readListReply } from '../../model/list-reply';
import { listMethod, type PageKeyMap } from '../../network/api/endpoint';
import { hangingBackend } from '../../test/network/hanging-backend';
import { captureDebugLog, spyErrorToasts } from '../../test/network/pipeline-fixture';
import { RouterStr } from '../../router/router-str';
import { RU } from '../../router/ru';
import { loadTablePages, startAppForTests, testHomePage } from '../../test/app-for-tests';
import { ListPage } from './list-page';

interface Paper {
  name: string;
}

const readPaper = (json: unknown): Paper => ({ name: readText(asJsonMap(json, 'Paper'), 'name') });

/** A list method answering `reply` as the backend would send it. */
const answering = <P extends object = object>(reply: unknown) => vi.fn((_params: P & PageKeyMap) => Promise.resolve(reply).then(readListReply(readPaper)));

describe('ListPage', () => {
  it('loads the first page with the page keys and its own parameters, and shows the rows it read', async () => {
    const loadList = answering<{ year: number }>([{ name: '2024年真题' }, { name: '2023年真题' }]);
    await startAppForTests(() => <ListPage loadList={loadList} params={{ year: 2024 }} renderItem={(paper) => <p key={paper.name}>{paper.name}</p>} />);
    expect(await screen.findByText('2024年真题')).toBeTruthy();
    expect(screen.getByText('2023年真题')).toBeTruthy();
    expect(loadList).toHaveBeenCalledTimes(1);
    // The loader sends a copy of the parameters with the page keys written in, so year stands
    // beside currentPage 1 and pageSize 10.
    expect(loadList.mock.calls[0][0]).toMatchObject({ year: 2024, currentPage: 1, pageSize: 10 });
  });

  it('shows the empty view for a list without rows, and the error page for a malformed row', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await loadTablePages(RU._error);
    await startAppForTests(() => <ListPage loadList={answering([])} renderItem={() => null} />);
    expect(await screen.findByText('这里什么都没有')).toBeTruthy();

    // The row has no name, so readPaper refuses it, the whole page fails and the first load
    // rejects instead of showing an empty list.
    await startAppForTests(() => <ListPage loadList={answering([{ title: 7 }])} renderItem={() => null} />);
    expect(await screen.findByText('出错啦')).toBeTruthy();
  });

  it('ends its list request with the page, silently', async () => {
    const backend = hangingBackend();
    const toasts = spyErrorToasts();
    captureDebugLog();
    const papers = listMethod<{ year: number }, Paper>('/exam/papers', readPaper);
    const home = testHomePage();
    const list = new RouterStr('/test/papers');
    const app = await startAppForTests(home.page, {
      [list.path]: { page: () => <ListPage loadList={papers} params={{ year: 2024 }} renderItem={() => null} />, transition: 'none' },
    });
    await act(async () => void home.state.navigateTo(list));
    expect(backend.running()).toEqual(['/exam/papers']);

    await act(async () => app.navigator.pop());
    // The page's signal is joined to the request's signal in the loader, so popping the page
    // aborts a request that was never answered. The request count stays at one, which shows it was
    // ended and not sent again.
    expect(backend.running()).toEqual([]);
    expect(backend.requests).toHaveLength(1);
    // A cancellation through the page's signal must not reach the user as a network error.
    expect(toasts).not.toHaveBeenCalled();
    expect(app.urls()).toEqual(['/']);
  });
});
