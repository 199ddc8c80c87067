// The article page "/information": counts the view, loads the article with its related articles
// and shows it; the related list is left out where it is switched off or on the devices of one maker.
import axios from 'axios';
import { HttpCacheManager } from '../../common/cache';
import { ScaffoldPageState } from '../../common/frame';
import { DetailPage } from '../../common/paging';
import { SSK } from '../../common/preferences';
import { StaticStore } from '../../common/static-store';
import { addFrequency, informationAbouts, informationDetail } from '../../network/api/exam/information';
import type { RouteArgs, RoutePageProps, RU } from '../../router';
import { ManufacturerUtil } from '../../util/manufacturer';
import { ArticleView, type Article } from './ArticleView';

/** The related articles show unless the preference says no or the device is of that maker. */
async function recommendShown(): Promise<boolean> {
  if (StaticStore.sp.getBool(SSK.openRecommend) === false) return false;
  return !(await ManufacturerUtil.phoneFrom('huawei').catch(() => false));
}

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
