// Exam backend: accounts and the account calls no area answers yet.
import { registerCatalogueStubs, stub } from './catalogue-stubs';
import type { ApiRouter } from './router';

const userOrderStubs = [
  stub('DELETE', '/user/cu/member/logoff', 'none'),
  stub('POST', '/user/cu/user/reset-bind-mobile', 'none'),
  stub('GET', '/banners/list', 'list'),
];

export function registerUserOrderCatalogue(router: ApiRouter): void {
  registerCatalogueStubs(router, 'exam', userOrderStubs);
}
