// Exam backend: question bank, records, papers, notes and articles.
import { registerCatalogueStubs, stub } from './catalogue-stubs';
import type { ApiRouter } from './router';

const examStubs = [
  stub('GET', '/exam/calendar/get-countdown-by-exam', 'map'),
  stub('GET', '/exam/week-rank/index', 'page'),
  stub('GET', '/exam/package/getPackage', 'none'),

  stub('GET', '/exam/question/get-info-index', 'page'),

  stub('GET', '/exam/records/category-rank', 'page'),
  stub('GET', '/exam/records/category-rank-collect', 'page'),
  stub('GET', '/exam/records/category-rank-error', 'page'),

  stub('GET', '/exam/paper/get-info-index', 'page'),
  stub('GET', '/material/info/get-like-status', 'no'),
  stub('PUT', '/material/info/update-like', 'none'),

  stub('GET', '/material/info/index-list', 'page'),
  stub('GET', '/material/info/detail-page', 'none'),
  stub('GET', '/material/info/about-infos', 'list'),
  stub('PUT', '/material/info/add-frequency', 'none'),
  stub('GET', '/material/info/my-like', 'page'),
];

export function registerExamCatalogue(router: ApiRouter): void {
  registerCatalogueStubs(router, 'exam', examStubs);
}
