/*
 * Checks how reply headers become validity, entity tag, length and extension, then how the fetcher
 * passes headers and sorts statuses. The header tests build replies directly with a fixed arrival
 * time, so validity is a plain difference. The fetcher tests run a real axios client over a stub
 * adapter, so no network is involved.
 */
import axios, { type AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpFileResponse } from './http-file-response';
import { HttpFileService } from './http-file-service';
import { mimeExtensions } from './mime-extensions';

const receivedAt = Date.UTC(2026, 0, 5);
const reply = (headers: Record<string, unknown>) => new HttpFileResponse({ status: 200, headers, data: new Blob() }, receivedAt);
const week = 7 * 24 * 3600;

describe('HttpFileResponse', () => {
  // Directives are walked left to right from a one-week start, so order matters: "no-cache,
  // max-age=60" goes to 0 and then 60, while the reverse ends at 0. Values that are not whole
  // numbers above 0 leave the validity as it was.
  it.each<[string | undefined, number]>([
    [undefined, week],
    ['public, max-age=3600', 3600],
    ['max-age=0', week],
    ['max-age=abc', week],
    ['max-age=-5', week],
    ['no-cache', 0],
    ['no-cache, max-age=60', 60],
    ['max-age=60, no-cache', 0],
    ['  MAX-AGE=90 ,private', 90],
    ['no-store', week],
  ])('is valid for the seconds that cache-control %j gives', (cacheControl, seconds) => {
    const headers = cacheControl === undefined ? {} : { 'cache-control': cacheControl };
    expect(reply(headers).validTill - receivedAt).toBe(seconds * 1000);
  });

  it.each<[string | undefined, string]>([
    ['image/jpeg; charset=binary', '.jpg'],
    ['IMAGE/PNG', '.png'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', '.docx'],
    ['text/plain;charset=UTF-8', '.txt'],
    [undefined, ''],
  ])('names the extension of content-type %j as %j', (contentType, extension) => {
    expect(reply(contentType === undefined ? {} : { 'content-type': contentType }).fileExtension).toBe(extension);
  });

  it('fails for a MIME type outside its table of 75', () => {
    expect(mimeExtensions.size).toBe(75);
    // The error comes from reading the extension, not from building the reply, so the read has to
    // sit inside the function.
    expect(() => reply({ 'content-type': 'image/heic' }).fileExtension).toThrow(/image\/heic/);
  });

  it('reads the entity tag and the length, "-1" and -1 when absent or unreadable', () => {
    expect([reply({}).eTag, reply({}).contentLength]).toEqual(['-1', -1]);
    // The length may arrive as text or as a number; it is turned into text before the digits are
    // checked.
    expect([reply({ etag: 'W/"abc"', 'content-length': '2048' }).eTag, reply({ 'content-length': 2048 }).contentLength]).toEqual(['W/"abc"', 2048]);
    expect(reply({ 'content-length': '12kb' }).contentLength).toBe(-1);
    expect(reply({ etag: ['"first"', '"second"'] }).eTag).toBe('"first"');
  });
});

describe('HttpFileService', () => {
  const serviceAnswering = (status: number, seen: Record<string, unknown>[] = []) => {
    const adapter: AxiosAdapter = async (config) => {
      seen.push({ ...config.headers?.toJSON() });
      const response = { status, statusText: '', headers: { etag: '"e"' }, config, data: new Blob(['x']) };
      // In axios the adapter itself applies validateStatus, so the stub must do it too; otherwise
      // a 404 would resolve and the service's status rule would go untested.
      if (!config.validateStatus?.(status)) throw Object.assign(new Error(`status ${status}`), { response });
      return response;
    };
    return new HttpFileService(axios.create({ adapter }));
  };

  it('hands the cache its headers and reads the reply', async () => {
    const seen: Record<string, unknown>[] = [];
    const response = await serviceAnswering(200, seen).get('https://cdn.example.com/a.png', { 'If-None-Match': '"e"' });
    expect(seen[0]).toMatchObject({ 'If-None-Match': '"e"' });
    expect([response.statusCode, response.eTag, await response.content.text()]).toEqual([200, '"e"', 'x']);
    expect(serviceAnswering(200).concurrentFetches).toBe(10);
  });

  // The service's own rule is what admits 304, which the axios default of 200 to 299 would reject;
  // without it a stale copy could not be revalidated.
  it.each([
    [204, true],
    [304, true],
    [301, false],
    [404, false],
    [500, false],
  ])('takes HTTP %d as a reply: %s', async (status, taken) => {
    const got = serviceAnswering(status).get('https://cdn.example.com/a.png');
    if (taken) await expect(got).resolves.toMatchObject({ statusCode: status });
    else await expect(got).rejects.toThrow(`status ${status}`);
  });
});
