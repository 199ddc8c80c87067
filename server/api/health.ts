import type { ApiRouter } from './router';

export function registerHealth(router: ApiRouter): void {
  router.get('exam', '/health', () => ({ status: 'up' }));
}
