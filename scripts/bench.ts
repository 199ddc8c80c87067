// `npm run bench`: the client-side cost of encrypting a 10 KB parameter map, beside the former
// node-forge encryption of the same map, and of one round trip through the request pipeline to a
// local stand-in, as medians over many runs; then a 500-question collection loaded into the records
// store and 100 of its answers saved, with the time and the heap growth.
// The app's modules read Vite settings (import.meta.env), so they are loaded through Vite.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createServer } from 'vite';
import { ApiRouter } from '../server/api/router';
import { benchCollection } from '../server/harness/bench-collection';
import { encryptLikeClient } from '../server/test/rsa-client';

const encryptRuns = 200;
const roundTripRuns = 500;
const warmUpRuns = 20;
const mapBytes = 10 * 1024;

type AppOnStandInModule = typeof import('../src/test/network/app-on-stand-in');
type RequestModule = typeof import('../src/network/Request');
type ParamsModule = typeof import('../src/network/params');
type ConfigModule = typeof import('../src/common/config');
type StoreModule = typeof import('../src/common/question-records/question-records-store');
type SessionModule = typeof import('../src/common/session');
type RecordModule = typeof import('../src/model/question/question-records-dto-item');
type QuestionsModule = typeof import('../src/network/api/exam/questions');

// A collector to call before each heap reading, so the growth is what the store keeps.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const benchQuestions = 500;
const benchAnswers = 100;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measure(runs: number, action: () => unknown): Promise<number> {
  for (let i = 0; i < warmUpRuns; i++) await action();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await action();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** Answer records keyed by question id, as a paper sends them, until the JSON holds `bytes` bytes. */
function answerMap(bytes: number): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  const map = { categoryId: 8301, recordsId: 'r-20240601', categoryName: '公共基础知识', data };
  for (let id = 100_001; Buffer.byteLength(JSON.stringify(map)) < bytes; id++) {
    data[String(id)] = { as: ['A', 'C'], t: 1_717_171_717_171, rt: id % 3 === 0, sn: '第一章 单选题' };
  }
  return map;
}

/** Endpoints that answer the records store's calls without a bank behind them. */
function benchRouter(): ApiRouter {
  const router = new ApiRouter();
  const collection = benchCollection(benchQuestions);
  router.post('exam', '/exam/records/question-collection', () => collection);
  router.get('exam', '/exam/records/chapter-records', () => ({ dc: 0, ec: 0, cc: 0 }));
  router.get('exam', '/exam/chapter/all-parent-ids', () => ['776']);
  for (const path of ['push-chapter-answer', 'push-collect-error-answer', 'save-chapter-records', 'push-new-collect']) {
    router.post('exam', `/exam/records/${path}`, () => true);
  }
  return router;
}

async function benchRecordsStore(load: (path: string) => Promise<Record<string, unknown>>): Promise<void> {
  const { startAppOnStandIn } = (await load('/src/test/network/app-on-stand-in.ts')) as AppOnStandInModule;
  const { questionRecordsStore } = (await load('/src/common/question-records/question-records-store.ts')) as StoreModule;
  const { QuestionRecordsDtoItem } = (await load('/src/model/question/question-records-dto-item.ts')) as RecordModule;
  const { questionCollection } = (await load('/src/network/api/exam/questions.ts')) as QuestionsModule;
  const app = await startAppOnStandIn(benchRouter());
  try {
    // Read after the start, which makes the app's stores anew.
    const { Session } = (await load('/src/common/session.ts')) as SessionModule;
    Session.setToken('bench');
    Session.appState.user = { id: '1', name: '基准', header: null, sex: 'boy', mobile: null, groupId: null, memberExpireDate: null, userTypes: null };
    Session.appState.currentCategory = { categoryId: 8301, categoryName: '建设工程经济', examId: '83', examName: '一级建造师', industryId: '8', industryName: '建筑工程', sold: true };
    const store = questionRecordsStore();
    collectGarbage();
    const heapBefore = process.memoryUsage().heapUsed;
    const start = performance.now();
    const collection = await store.getQuestionCollectVo(
      (params: { id: string }) => questionCollection({ collectionType: 'chapter', id: params.id, categoryId: 8301, columnId: 'c1' }),
      '777',
      'c1',
      undefined,
      { id: '777' },
      'chapterPractice',
    );
    const loadedMs = performance.now() - start;
    let answered = 0;
    store.collectDataProcess(collection, (question) => {
      question.record = new QuestionRecordsDtoItem(answered % 2 === 0 ? 'A' : 'B', answered % 2 === 0, Date.now());
      question.haveDo = true;
      question.newDo = true;
      return ++answered === benchAnswers;
    });
    const saveStart = performance.now();
    await store.saveCollectRecords(8301, 'c1', collection, 'chapterPractice');
    const savedMs = performance.now() - saveStart;
    collectGarbage();
    const heapGrowth = process.memoryUsage().heapUsed - heapBefore;
    const sentBytes = app.standIn.requests.find('/exam/records/push-chapter-answer').reduce((n, r) => n + Buffer.byteLength(JSON.stringify(r.body)), 0);
    console.log(
      `records store: ${collection.totalCount}-question collection loaded and read in ${loadedMs.toFixed(1)} ms; ` +
        `${benchAnswers} answers saved in ${savedMs.toFixed(1)} ms (answer body ${sentBytes} bytes); heap growth ${(heapGrowth / 1024 / 1024).toFixed(2)} MiB kept`,
    );
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
  try {
    const { startAppOnStandIn } = (await vite.ssrLoadModule('/src/test/network/app-on-stand-in.ts')) as AppOnStandInModule;
    const { Request, margeErrorParam } = (await vite.ssrLoadModule('/src/network/Request.ts')) as RequestModule;
    const { paramEncrypt } = (await vite.ssrLoadModule('/src/network/params.ts')) as ParamsModule;
    const { appSettings } = (await vite.ssrLoadModule('/src/common/config.ts')) as ConfigModule;
    const app = await startAppOnStandIn();
    // The development build prints each encrypted map; that is not part of the cost.
    console.debug = () => {};
    try {
      const map = answerMap(mapBytes);
      const encryptMs = await measure(encryptRuns, () => paramEncrypt(map));
      // node-forge with the key parsed at every call, as the app encrypted before.
      const forgeEncryptMs = await measure(encryptRuns, () => `"${encryptLikeClient(appSettings.rsaPublicKey, map)}"`);
      const policy = margeErrorParam();
      const roundTripMs = await measure(roundTripRuns, () => Request.get('/health', {}, policy));
      const bytes = Buffer.byteLength(JSON.stringify(map));
      const blocks = Math.ceil(bytes / 117);
      console.log(`paramEncrypt of a ${bytes}-byte map (${blocks} RSA blocks): median ${encryptMs.toFixed(2)} ms over ${encryptRuns} runs`);
      console.log(`the same map through node-forge, as before: median ${forgeEncryptMs.toFixed(2)} ms over ${encryptRuns} runs`);
      console.log(`GET round trip to the stand-in on 127.0.0.1: median ${roundTripMs.toFixed(2)} ms over ${roundTripRuns} runs`);
    } finally {
      await app.close();
    }
    await benchRecordsStore((path) => vite.ssrLoadModule(path));
  } finally {
    await vite.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
