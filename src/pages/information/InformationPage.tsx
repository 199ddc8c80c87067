// The article page "/information": counts the view, loads the article with its related articles
// and shows it; the related list is left out where it is switched off or on the devices of one maker.
import axios from 'axios';
import { HttpCacheManager } from '../../common/cache';
import { ScaffoldPageState } from '../../common/frame';
import { DetailPage } from '../../common/paging';
import { addFrequency, informationAbouts, informationDetail } from '../../network/api/exam/information';
import type { RouteArgs, RoutePageProps, RU } from '../../router';
import { ArticleView, type Article } from './ArticleView';
import { recommendShown } from './recommend';

async function loadArticle(id: string, signal: AbortSignal): Promise<Article> {
  // The count is not waited for; a failed one changes nothing here.
  addFrequency({ id, type: 'watch_time' }).catch(() => {});
  const [detail, aboutList, showRecommend] = await Promise.all([informationDetail({ id }, { signal }), informationAbouts({ id }, { signal }), recommendShown()]);
  return { id, detail, aboutList, showRecommend };
}

export default function InformationPage({ args }: RoutePageProps<RouteArgs<typeof RU.information>>) {
  // The first article page of a run makes the pictures' cache; later ones use it.
  HttpCacheManager.initialize(axios.create());
  return (
    <DetailPage
      asyncBuild={(signal) => loadArticle(args.id, signal)}
      render={(article, page) => <ArticleView key={article.id} article={article} page={page} />}
      baseRender_1={(view) => <ScaffoldPageState appBar="文章详情">{view}</ScaffoldPageState>}
    />
  );
}
