// `npm run bench`: the client-side cost of encrypting a 10 KB parameter map, beside the former
// node-forge encryption of the same map, and of one round trip through the request pipeline to a
// local stand-in, as medians over many runs.
// The app's modules read Vite settings (import.meta.env), so they are loaded through Vite.
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { encryptLikeClient } from '../server/test/rsa-client';

const encryptRuns = 200;
const roundTripRuns = 500;
const warmUpRuns = 20;
const mapBytes = 10 * 1024;

type AppOnStandInModule = typeof import('../src/network/testing/app-on-stand-in');
type RequestModule = typeof import('../src/network/Request');
type ParamsModule = typeof import('../src/network/params');
type ConfigModule = typeof import('../src/common/config');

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

async function main(): Promise<void> {
  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
  try {
    const { startAppOnStandIn } = (await vite.ssrLoadModule('/src/network/testing/app-on-stand-in.ts')) as AppOnStandInModule;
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
  } finally {
    await vite.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
