// The frame of the account pages: a title bar over a scrolling column inset 30 design units.
import type { ReactNode } from 'react';
import { ScaffoldPageState } from '../../common/frame';
import { BaseState, RouterPage } from '../../common/page';
import { useSingleScrollState } from '../../common/scroll';
import { DpUtil } from '../../common/theme';

export function MinePageFrame({ title, children, tapToUnfocus = false }: { title: string; children: () => ReactNode; tapToUnfocus?: boolean }) {
  const single = useSingleScrollState();
  const inset = DpUtil.value(30);
  return (
    <RouterPage>
      <BaseState
        tapToUnfocus={tapToUnfocus}
        render={children}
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
