import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { asJsonMap, readText } from '../../model/json';
import { margeErrorParam, Request } from '../../network/Request';
import { hangingBackend } from '../../network/testing/hanging-backend';
import { captureDebugLog, spyErrorToasts } from '../../network/testing/pipeline-fixture';
import { RouterStr } from '../../router/router-str';
import { startAppForTests } from '../../router/router-test-support';
import { testHomePage } from '../page/page-test-support';
import { ListPage } from './list-page';
import type { ListRequest, PageKeyMap } from './table-data';

interface Paper {
  name: string;
}

const readPaper = (json: unknown): Paper => ({ name: readText(asJsonMap(json, 'Paper'), 'name') });

describe('ListPage', () => {
  it('loads the first page with the page keys and its own parameters, and shows the rows it read', async () => {
    const loadList = vi.fn((_params: { year: number } & PageKeyMap) => Promise.resolve([{ name: '2024年真题' }, { name: '2023年真题' }]));
    await startAppForTests(() => (
      <ListPage loadList={loadList} params={{ year: 2024 }} readRow={readPaper} renderItem={(paper) => <p key={paper.name}>{paper.name}</p>} />
    ));
    expect(await screen.findByText('2024年真题')).toBeTruthy();
    expect(screen.getByText('2023年真题')).toBeTruthy();
    expect(loadList).toHaveBeenCalledTimes(1);
    expect(loadList.mock.calls[0][0]).toMatchObject({ year: 2024, currentPage: 1, pageSize: 10 });
  });

  it('shows the empty view for a list without rows, and the error page for a malformed row', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startAppForTests(() => <ListPage loadList={() => Promise.resolve([])} readRow={readPaper} renderItem={() => null} />);
    expect(await screen.findByText('这里什么都没有')).toBeTruthy();

    await startAppForTests(() => <ListPage loadList={() => Promise.resolve([{ title: 7 }])} readRow={readPaper} renderItem={() => null} />);
    expect(await screen.findByText('出错啦')).toBeTruthy();
  });

  it('ends its list request with the page, silently', async () => {
    const backend = hangingBackend();
    const toasts = spyErrorToasts();
    captureDebugLog();
    const papers: ListRequest<{ year: number }> = (params, errorParam, options) => Request.get('/exam/papers', params, margeErrorParam(errorParam), options);
    const home = testHomePage();
    const list = new RouterStr('/test/papers');
    const app = await startAppForTests(home.page, {
      [list.path]: { page: () => <ListPage loadList={papers} params={{ year: 2024 }} readRow={readPaper} renderItem={() => null} />, transition: 'none' },
    });
    await act(async () => void home.state.navigateTo(list));
    expect(backend.running()).toEqual(['/exam/papers']);

    await act(async () => app.navigator.pop());
    expect(backend.running()).toEqual([]);
    expect(backend.requests).toHaveLength(1);
    expect(toasts).not.toHaveBeenCalled();
    expect(app.urls()).toEqual(['/']);
  });
});
