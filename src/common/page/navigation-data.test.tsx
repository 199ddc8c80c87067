import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '../../router/navigator';
import { q } from '../../router/route-fields';
import { definePage, type RoutePagePropsOf } from '../../router/router-item';
import { data, route } from '../../router/router-str';
import { RT } from '../../router/rt';
import { RU } from '../../router/ru';
import { startAppForTests, testHomePage } from '../../test/app-for-tests';
import { BaseState } from './base-state';
import type { HalvoState } from './halvo-state';
import { RouterPage } from './router-page';

interface RecordsData {
  title: string;
  counts: number[];
}

const records = route('/test/records', { categoryId: q.integer() }, data<RecordsData>());

function RecordsPage({ data: { title, counts } }: RoutePagePropsOf<typeof records>) {
  return (
    <RouterPage>
      <BaseState render={() => <div>{`${title ?? '无标题'}：${counts?.join('、') ?? '无'}`}</div>} />
    </RouterPage>
  );
}

describe('navigation data', () => {
  it('reaches the page as its argument, and a page opened without any reads every field as absent', async () => {
    const home = testHomePage();
    const app = await startAppForTests(home.page, { [records.path]: { page: RecordsPage, transition: 'none' } });
    await act(async () => void home.state.navigateTo(records, { params: { categoryId: 8 }, data: { title: '错题', counts: [3, 5] } }));
    expect(screen.getByText('错题：3、5')).toBeTruthy();

    await act(async () => app.navigator.pop());
    await act(async () => void RT.openUrl(home.state.buildContext, records.url({ categoryId: 9 })));
    expect(screen.getByText('无标题：无')).toBeTruthy();
  });

  it('is not read by a page a link opens over the page that got it', async () => {
    const home = testHomePage();
    const app = await startAppForTests(home.page, { [records.path]: { page: RecordsPage, transition: 'none' } });
    await act(async () => void home.state.navigateTo(records, { params: { categoryId: 8 }, data: { title: '错题', counts: [3, 5] } }));
    await act(async () => void RT.openUrl(home.state.buildContext, records.url({ categoryId: 9 })));
    expect(app.urls()).toEqual(['/', '/test/records?categoryId=8', '/test/records?categoryId=9']);
    expect(screen.getAllByText(/：/).map((line) => line.textContent)).toEqual(['错题：3、5', '无标题：无']);
  });
});

// Never run: the compiler refuses each line marked, so a wrong shape does not build.
export function refusedShapes(page: HalvoState, context: BuildContext, { data: handed }: RoutePagePropsOf<typeof records>): void {
  const params = { categoryId: 1 };
  void page.navigateTo(records, { params, data: { title: '错题', counts: [1] } });
  // @ts-expect-error a field of the wrong type
  void page.navigateTo(records, { params, data: { title: 3, counts: [] } });
  // @ts-expect-error a field the route does not declare
  void page.navigateTo(records, { params, data: { title: '', counts: [], from: 'home' } });
  // @ts-expect-error data for a route that takes none
  void page.navigateTo(RU.search, { data: { title: '错题' } });
  // @ts-expect-error the same through the router
  void RT.navigateTo(context, records, { params, data: { counts: ['1'] } });
  // @ts-expect-error the page reads only what the route declares
  void handed.from;
  // @ts-expect-error a field read as the wrong type
  const title: number | undefined = handed.title;
  void title;
  // @ts-expect-error a page that reads data of another shape than its route hands over
  definePage(route('/test/ranked', { categoryId: q.integer() }, data<{ title: number }>()), () => Promise.resolve({ default: RecordsPage }), 'none');
}
