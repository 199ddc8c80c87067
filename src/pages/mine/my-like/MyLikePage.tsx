// The learner's liked articles, ten at a time, each opening its article. The list is not reloaded
// on the way back from an article: an article unliked there leaves at the next pull.
import { ScaffoldPageState } from '../../../common/frame';
import { ListPage } from '../../../common/paging';
import { myLike } from '../../../network/api/exam/information';
import { InformationItem } from '../../information/InformationItem';

export default function MyLikePage() {
  return (
    <ListPage
      loadList={myLike}
      renderItem={(row, _index, table) => <InformationItem key={row.id} row={row} onViewed={table.replaceRow} />}
      baseRender_1={(view) => <ScaffoldPageState appBar="我的点赞">{view}</ScaffoldPageState>}
    />
  );
}
