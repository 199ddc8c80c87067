// Vocational backend: courses, lives, course orders and its user calls (the app's "/ferno/..." paths).
import { registerCatalogueStubs, stub } from './catalogue-stubs';
import type { ApiRouter } from './router';

// The hot words are all that no area answers yet.
const fernoStubs = [stub('GET', '/user/sys/hot-word/app-list', 'list')];

export function registerFernoCatalogue(router: ApiRouter): void {
  registerCatalogueStubs(router, 'ferno', fernoStubs);
}
