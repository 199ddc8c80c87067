import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { asJsonMap, readText } from '../../model/json';
import { startAppForTests } from '../../router/router-test-support';
import { ListPage } from './list-page';
import type { PageKeyMap } from './table-data';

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
});
