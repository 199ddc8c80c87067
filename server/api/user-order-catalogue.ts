// Exam backend: accounts, institution membership, configuration and usage records.
import { registerCatalogueStubs, stub } from './catalogue-stubs';
import type { ApiRouter } from './router';

const userOrderStubs = [
  stub('DELETE', '/user/cu/member/logoff', 'none'),
  stub('POST', '/user/cu/user/reset-bind-mobile', 'none'),
  stub('PUT', '/user/cu/member/update', 'none'),
  stub('PUT', '/user/cu/member/bindByIpL', 'none'),
  stub('PUT', '/user/cu/member/bind-group-by-code', 'none'),
  stub('PUT', '/user/cu/member/unBind', 'none'),
  stub('GET', '/user/cu/user/current-records/:categoryId', 'map'),
  stub('GET', '/user/cu/member/question-count', 'map'),
  stub('GET', '/user/sys/hot-word/client/list', 'list'),
  stub('GET', '/banners/list', 'list'),
];

export function registerUserOrderCatalogue(router: ApiRouter): void {
  registerCatalogueStubs(router, 'exam', userOrderStubs);
}
