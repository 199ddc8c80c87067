// The endpoint areas; a new area module is listed here once.
import { registerAppStart } from './app-start';
import { registerExamCatalogue } from './exam-catalogue';
import { registerFernoCatalogue } from './ferno-catalogue';
import { registerHealth } from './health';
import { registerBankOrders } from './orders/bank-orders';
import { registerCourseOrders } from './orders/course-orders';
import { ApiRouter } from './router';
import { registerUpload } from './upload';
import { registerUserOrderCatalogue } from './user-order-catalogue';
import { registerChapters } from './vocational/chapters';
import { registerCourses } from './vocational/courses';
import { registerLives } from './vocational/lives';
import { registerPlayback } from './vocational/playback';

type ApiArea = (router: ApiRouter) => void;

const areas: ApiArea[] = [
  registerHealth,
  registerUpload,
  registerAppStart,
  registerCourses,
  registerChapters,
  registerPlayback,
  registerLives,
  registerCourseOrders,
  registerBankOrders,
];

// Empty replies for the app's catalogue endpoints that no area above answers yet; they come last.
const catalogueStubs: ApiArea[] = [registerExamCatalogue, registerUserOrderCatalogue, registerFernoCatalogue];

export function createApiRouter(): ApiRouter {
  const router = new ApiRouter();
  for (const register of [...areas, ...catalogueStubs]) register(router);
  return router;
}
