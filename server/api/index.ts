// The endpoint areas; a new area module is listed here once.
import { registerHarnessHooks } from '../harness/harness-hooks';
import { registerAccounts } from './accounts';
import { registerAppStart } from './app-start';
import { registerAnswers } from './exam/answers';
import { registerSubjectCatalogue } from './exam/catalogue';
import { registerNotes } from './exam/notes';
import { registerPapers } from './exam/papers';
import { registerQuestionSets } from './exam/question-sets';
import { registerRecords } from './exam/records';
import { registerExamCatalogue } from './exam-catalogue';
import { registerHealth } from './health';
import { registerInstitutions } from './learner/institutions';
import { registerNews } from './learner/news';
import { registerProfile } from './learner/profile';
import { registerRankings } from './learner/rankings';
import { registerSearch } from './learner/search';
import { registerStatistics } from './learner/statistics';
import { registerBankOrders } from './orders/bank-orders';
import { registerCourseOrders } from './orders/course-orders';
import { registerPaymentProvider } from './orders/payment-provider';
import { ApiRouter } from './router';
import { registerUpload } from './upload';
import { registerChapters } from './vocational/chapters';
import { registerCourses } from './vocational/courses';
import { registerLives } from './vocational/lives';
import { registerPlayback } from './vocational/playback';

type ApiArea = (router: ApiRouter) => void;

const areas: ApiArea[] = [
  registerHarnessHooks,
  registerHealth,
  registerUpload,
  registerAppStart,
  registerAccounts,
  registerCourses,
  registerChapters,
  registerPlayback,
  registerLives,
  registerCourseOrders,
  registerBankOrders,
  registerPaymentProvider,
  registerSubjectCatalogue,
  registerQuestionSets,
  registerAnswers,
  registerRecords,
  registerPapers,
  registerNotes,
  registerProfile,
  registerInstitutions,
  registerStatistics,
  registerNews,
  registerRankings,
  registerSearch,
];

// Empty replies for the app's catalogue endpoints that no area above answers yet; they come last.
const catalogueStubs: ApiArea[] = [registerExamCatalogue];

export function createApiRouter(): ApiRouter {
  const router = new ApiRouter();
  for (const register of [...areas, ...catalogueStubs]) register(router);
  return router;
}
