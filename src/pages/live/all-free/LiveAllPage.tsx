// "/live/all-free": every free live, ten at a time, as live cards under the blurred app bar.
import type { ReactNode } from 'react';
import { PageState } from '../../../common/frame';
import { useWidgetData } from '../../../common/page';
import { ListPage } from '../../../common/paging';
import { EdgeInsets } from '../../../common/components/box-decoration';
import { LiveCard } from '../../../components/live/live-card';
import { liveList } from '../../../network/api/ferno/lives';
import styles from './live-all.module.css';

/**
 * A component of its own, because the app bar's height comes from a hook. Only the top is padded,
 * by that height, so that the rows start below the bar.
 */
function Frame({ children }: { children: ReactNode }) {
  const widgets = useWidgetData();
  return (
    <PageState appBar="全部免费直播" pagePadding={{ ...EdgeInsets.zero, top: widgets.appBarHeightPadding }}>
      {children}
    </PageState>
  );
}

export default function LiveAllPage() {
  // ListPage does the loading through liveList; baseRender_1 puts the view it hands over inside
  // Frame, which supplies the app bar.
  return (
    <ListPage
      loadList={liveList}
      renderItem={(row) => (
        <div key={row.id} className={styles.row}>
          <LiveCard live={row} />
        </div>
      )}
      baseRender_1={(view) => <Frame>{view}</Frame>}
    />
  );
}
