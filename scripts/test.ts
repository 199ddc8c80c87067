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

/** Runs Vitest on some projects; its JSON report gives the counts. */
async function vitest(name: string, args: string[], env: NodeJS.ProcessEnv): Promise<Step & { passed: number; failed: number }> {
  const report = `test-results/vitest-${name}.json`;
  rmSync(report, { force: true });
  const step = await run(name, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], env);
  try {
    const totals = JSON.parse(readFileSync(report, 'utf8')) as VitestReport;
    return { ...step, passed: totals.numPassedTests, failed: totals.numFailedTests };
  } catch {
    return { ...step, passed: 0, failed: 1 }; // Vitest ended before writing its report
  }
}

/** Browser tests that need the machine to themselves. */
const aloneFiles = ['e2e/question-pager-perf.e2e.ts'];

async function main() {
  const chromium = ensureChromium();
  const checks = await Promise.all([
    run('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
    run('type-check', 'npx', ['tsc', '-p', 'tsconfig.json']),
  ]);
  mkdirSync('test-results', { recursive: true });
  const env = { ...process.env, CHROMIUM_PATH: chromium };
  const fast = await vitest('unit-and-server', ['--project', 'unit', '--project', 'server'], env);
  // Browser tests measure timings, so they run on their own, a few files at a time; those whose
  // frame bound sits one frame step above a quiet machine's figure run last, alone.
  const browser = await vitest('e2e', ['--project', 'e2e', '--maxWorkers=3', ...aloneFiles.flatMap((file) => ['--exclude', file])], env);
  const alone = await vitest('e2e-alone', ['--project', 'e2e', '--maxWorkers=1', ...aloneFiles], env);

  const steps = [...checks, fast, browser, alone];
  const failedSteps = steps.filter((s) => !s.ok);
  const passed = fast.passed + browser.passed + alone.passed;
  let failed = fast.failed + browser.failed + alone.failed;
  if (failedSteps.length > 0 && failed === 0) failed = failedSteps.length;
  for (const s of failedSteps) console.error(`failed: ${s.name}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failedSteps.length === 0 ? 0 : 1);
}

void main();
