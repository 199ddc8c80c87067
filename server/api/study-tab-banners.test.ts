import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { createSecrets } from '../secrets';
import { callApi } from '../test/api-client';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true, testHooks: true });
});

afterAll(() => standIn.close());

async function data(method: string, path: string, options = {}): Promise<unknown> {
  const { status, envelope } = await callApi(standIn, method, path, options);
  expect(status).toBe(200);
  expect(envelope?.code).toBe(0);
  return envelope?.data;
}

describe('the study tab\'s banners', () => {
  it('are a web page, a page of the app and one without a link, their covers served by the stand-in', async () => {
    // The query's position picks the list; the last check of this test shows that another position
    // gives an empty list, not an error.
    const banners = (await data('GET', '/api/qoba4/banners/list?positionCode=appbanners2')) as { cover: string; jumpType: number; jumpUrl: string | null; title: string }[];
    expect(banners.map(({ jumpType, jumpUrl, title }) => ({ jumpType, jumpUrl, title }))).toEqual([
      { jumpType: 2, jumpUrl: 'https://m.example.com/activity/spring-exam.html', title: '春季备考指南' },
      { jumpType: 2, jumpUrl: '/app/search', title: '搜索题目' },
      { jumpType: 1, jumpUrl: null, title: '新题上线' },
    ]);
    for (const { cover } of banners) {
      // Node's `fetch` takes absolute URLs only, so this also shows that a cover's address is
      // complete as sent.
      const reply = await fetch(cover);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain('image/svg+xml');
    }
    expect(await data('GET', '/api/qoba4/banners/list?positionCode=elsewhere')).toEqual([]);
  });
});

describe('the test controls of the start-up', () => {
  it('set the Android version record and the grey mode', async () => {
    await data('PUT', '/__test/app-version', { body: { version: '3.10.0', coercive: true, content: '修复了已知问题' } });
    expect(await data('GET', '/api/qoba4/version/current?type=android')).toEqual({
      version: '3.10.0',
      coercive: true,
      content: '修复了已知问题',
      url: '/download/moxiu-exam.apk',
    });
    await data('PUT', '/__test/app-config/grey-mode', { body: { greyMode: true } });
    // `toMatchObject` leaves the record's other settings open.
    expect(await data('GET', '/api/qoba4/user/sys/config/detail/app-config?key=app-config')).toMatchObject({ greyMode: true, investigation_open: false });
    // Goes through `callApi` because `data` would fail on the non-zero code expected here. The
    // text "yes" is refused where a boolean is wanted.
    const refused = await callApi(standIn, 'PUT', '/__test/app-config/grey-mode', { body: { greyMode: 'yes' } });
    expect(refused.envelope?.code).not.toBe(0);
  });
});
