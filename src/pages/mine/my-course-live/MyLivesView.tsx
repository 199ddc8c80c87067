// "直播预约": the lives the learner subscribed to, as live cards; any card's change of a
// subscription reloads the list from its first page.
import { ScaffoldPageState } from '../../../common/frame';
import { LiveSubEvent } from '../../../common/events';
import { RouterPage, useHalvoState } from '../../../common/page';
import { useListPage } from '../../../common/paging';
import { useEvent } from '../../../common/use-event';
import { LiveCard } from '../../../components/live/live-card';
import { mySubLive } from '../../../network/api/ferno/lives';
import { courseMargin } from './course-margin';

const subscribed = { isSubscribe: true } as const;

export function MyLivesView({ title }: { title: string }) {
  const page = useHalvoState();
  const list = useListPage(page, {
    loadList: mySubLive,
    params: subscribed,
    renderItem: (live) => <LiveCard key={live.id} live={live} margin={courseMargin} />,
    baseRender_1: (view) => <ScaffoldPageState appBar={title}>{view}</ScaffoldPageState>,
  });
  useEvent(LiveSubEvent, () => list.refresh());
  return <RouterPage>{list.view}</RouterPage>;
}
