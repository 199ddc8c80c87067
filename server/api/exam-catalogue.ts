// Exam backend: the catalogue calls no area answers yet.
import { registerCatalogueStubs, stub } from './catalogue-stubs';
import type { ApiRouter } from './router';

const examStubs = [stub('GET', '/exam/package/getPackage', 'none')];

export function registerExamCatalogue(router: ApiRouter): void {
  registerCatalogueStubs(router, 'exam', examStubs);
}
