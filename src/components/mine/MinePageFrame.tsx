// The frame of the account pages: a title bar over a scrolling column inset 30 design units. The
// pages are a learner's own: a visitor who reaches one by a link is sent to the login first.
import { useEffect, type ReactNode } from 'react';
import { ScaffoldPageState } from '../../common/frame';
import { BaseState, RouterPage, useWidgetData } from '../../common/page';
import { Session } from '../../common/session';
import { useRoute } from '../../router/navigator';
import { useSingleScrollState } from '../../common/scroll';
import { DpUtil } from '../../common/theme';

export function MinePageFrame({ title, children, tapToUnfocus = false }: { title: string; children: () => ReactNode; tapToUnfocus?: boolean }) {
  const single = useSingleScrollState();
  const inset = DpUtil.value(30);
  const page = useWidgetData();
  const url = useRoute()?.settings.name;
  const visitor = Session.appState.user === null;
  useEffect(() => {
    if (visitor && url) void page.toLogin({ path: url, isReplace: true });
  }, [visitor, url, page]);
  return (
    <RouterPage>
      <BaseState
        tapToUnfocus={tapToUnfocus}
        render={() => (visitor ? null : children())}
        baseRender_2={single.baseRender_2}
        baseRender_1={(view) => (
          <ScaffoldPageState appBar={title} pagePadding={{ left: inset, right: inset, top: 0, bottom: 0 }}>
            {view}
          </ScaffoldPageState>
        )}
      />
    </RouterPage>
  );
}
