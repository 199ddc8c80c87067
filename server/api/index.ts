// The endpoint areas; a new area module is listed here once.
import { registerHealth } from './health';
import { ApiRouter } from './router';

type ApiArea = (router: ApiRouter) => void;

const areas: ApiArea[] = [registerHealth];

export function createApiRouter(): ApiRouter {
  const router = new ApiRouter();
  for (const register of areas) register(router);
  return router;
}
