// Exam backend: the user and order calls no area answers yet.
import { registerCatalogueStubs, stub } from './catalogue-stubs';
import type { ApiRouter } from './router';

const userOrderStubs = [
  stub('GET', '/banners/list', 'list'),
];

export function registerUserOrderCatalogue(router: ApiRouter): void {
  registerCatalogueStubs(router, 'exam', userOrderStubs);
}
