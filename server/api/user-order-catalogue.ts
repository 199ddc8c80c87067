// Exam backend: accounts and the account calls no area answers yet.
import { registerCatalogueStubs, stub } from './catalogue-stubs';
import type { ApiRouter } from './router';

const userOrderStubs = [
  stub('POST', '/user/login', 'none'),
  stub('GET', '/user/logout', 'none'),
  stub('DELETE', '/user/cu/member/logoff', 'none'),
  stub('GET', '/user/cu/sms/phone-code/:mobile', 'none'),
  stub('GET', '/user/cu/user/user-bind-status', 'zero'),
  stub('POST', '/user/cu/user/bind-mobile', 'none'),
  stub('POST', '/user/cu/user/reset-bind-mobile', 'none'),
  stub('POST', '/user/third-bind-phone', 'none'),
  stub('POST', '/user/cu/user/add-username-login', 'none'),
  stub('POST', '/user/change-pass', 'none'),
  stub('POST', '/user/forget-pass', 'none'),
  stub('GET', '/banners/list', 'list'),
];

export function registerUserOrderCatalogue(router: ApiRouter): void {
  registerCatalogueStubs(router, 'exam', userOrderStubs);
}
