// The app on the seeded question bank: a learner logged in through the test hook has the login
// restored by the app, and opens a chapter collection through the stand-in from the page.
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server/app';
import { ensureStandInSecrets } from '../server/secrets';
import { launchBrowser, openPhonePage } from './harness';

/**
 * Both are shared by the whole file and assigned in `beforeAll`. They stay undefined if the start
 * fails.
 */
let server: StandIn;
let browser: Browser;

beforeAll(async () => {
  // `testHooks` belongs to the `/__test/login` call the test makes below, and `staticDir` points
  // to the built app that the same server delivers.
  server = await startStandIn({
    secrets: ensureStandInSecrets(),
    staticDir: resolve(import.meta.dirname, '..', 'dist-e2e'),
    quiet: true,
    testHooks: true,
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when `beforeAll` failed halfway: whatever did start is still closed,
  // and the first error is not hidden by a second one.
  await browser?.close();
  await server?.close();
});

/**
 * Covers just the fields the test reads. `rightAnswer` is declared although the test expects it to
 * be absent.
 */
interface Collection {
  name: string;
  type: string;
  content: { tyName: string; qs: { id: string; answerBase64?: string; rightAnswer?: unknown }[] }[];
}

describe('the seeded bank', () => {
  it('gives the learner logged in through the test hook a chapter collection', async () => {
    const phone = await openPhonePage(browser, `${server.url}/`);
    const { page } = phone;
    // Runs inside the page, so the relative address goes to the server that delivered the app.
    const token = await page.evaluate(async () => {
      const reply = await fetch('/__test/login', { method: 'POST' });
      return ((await reply.json()) as { data: { token: string } }).data.token;
    });
    // The token is stored as JSON text, with its quotes, under the prefix the app's preferences
    // use in a browser. `passYsxy` is the stored consent, without which the app would start with
    // the agreement.
    await page.evaluate((t) => {
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(t));
      localStorage.setItem('CapacitorStorage.passYsxy', 'true');
    }, token);
    // The values were written behind the running app's back; a fresh start makes it read them.
    await page.reload();
    await page.locator('[data-route]').first().waitFor();
    // The login call was the test's own, so this token in a request for the current user shows
    // that the app restored it from storage.
    await expect.poll(() => server.requests.find('/user/cu/user/current').some((r) => r.headers['mox-qz-auth-token'] === token)).toBe(true);

    // The token is handed in as an argument because the function runs in the browser and cannot
    // see the test's variables.
    const collection = await page.evaluate(async (authToken) => {
      const reply = await fetch('/api/qoba4/exam/records/question-collection', {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'mox-qz-auth-token': authToken,
          platform: 'qoba4',
          dt: 'android',
          ht: location.hostname,
          duid: 'e2e-device',
          timestamp: String(Date.now()),
          channelCode: 'app',
          clientType: 'vexlApp',
        },
        body: JSON.stringify({ categoryId: 8301, collectionType: 'chapter', columnId: 2001, id: 30013 }),
      });
      return (await reply.json()) as { code: number; data: Collection };
    }, token);
    expect(collection.code).toBe(0);
    expect(collection.data).toMatchObject({ name: '第四章 计算题专项训练', type: 'chapter' });
    expect(collection.data.content.map((b) => b.tyName)).toEqual(['单选题', '多选题', '判断题', '填空题', '简答题', '组合题']);
    // The answer has to arrive encoded in `answerBase64`; a plain `rightAnswer` beside it would
    // fail the test.
    const first = collection.data.content[0].qs[0];
    expect(first.answerBase64).toBeTruthy();
    expect(first).not.toHaveProperty('rightAnswer');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
