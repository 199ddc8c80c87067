// `npm test`: lint, type-check, then every Vitest project (unit, stand-in, browser); ends with
// one line "N passed, N failed" over all of them.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium';

interface Step {
  name: string;
  ok: boolean;
}

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<Step> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('exit', (code) => resolve({ name, ok: code === 0 }));
    child.on('error', () => resolve({ name, ok: false }));
  });
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
}

const report = 'test-results/vitest.json';

async function main() {
  const chromium = ensureChromium();
  const checks = await Promise.all([
    run('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
    run('type-check', 'npx', ['tsc', '-p', 'tsconfig.json']),
  ]);
  rmSync(report, { force: true });
  mkdirSync('test-results', { recursive: true });
  const tests = await run(
    'vitest',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { ...process.env, CHROMIUM_PATH: chromium },
  );

  let passed = 0;
  let failed = 0;
  try {
    const totals = JSON.parse(readFileSync(report, 'utf8')) as VitestReport;
    passed = totals.numPassedTests;
    failed = totals.numFailedTests;
  } catch {
    failed += 1; // Vitest ended before writing its report
  }
  const failedSteps = [...checks, tests].filter((s) => !s.ok);
  if (failedSteps.length > 0 && failed === 0) failed = failedSteps.length;
  for (const s of failedSteps) console.error(`failed: ${s.name}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failedSteps.length === 0 ? 0 : 1);
}

void main();
