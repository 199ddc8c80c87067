// The stand-in as `npm start` runs it: its main module in a process of its own, without test
// hooks, with a world of its own in memory and the browser tests' build. What a newcomer reads in
// the terminal (the address, the SMS codes) is read from its output.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const startTimeoutMs = 30_000;

export interface NpmStartStandIn {
  /** The address it printed, e.g. "http://127.0.0.1:41234/". */
  readonly url: string;
  /** The lines it printed so far, standard output and errors. */
  lines(): string[];
  /** The newest code it printed for the number, waiting for one printed after the call. */
  smsCode(mobile: string): Promise<string>;
  stop(): Promise<void>;
}

export async function startNpmStartStandIn(): Promise<NpmStartStandIn> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', STAND_IN_DB_FILE: ':memory:', STAND_IN_APP_DIR: 'dist-e2e' };
  delete env.STAND_IN_TEST_HOOKS;
  delete env.STAND_IN_REQUEST_LOG;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const lines: string[] = [];
  const listeners = new Set<(line: string) => void>();
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop()!;
      for (const line of parts) {
        lines.push(line);
        for (const listener of listeners) listener(line);
      }
    });
  }
  /** The first line from now on that `match` finds something in. */
  const nextLine = <T>(match: (line: string) => T | undefined, what: string, timeoutMs: number) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error(`no ${what} within ${timeoutMs} ms; printed:\n${lines.join('\n')}`)), timeoutMs);
      const gone = () => finish(new Error(`the stand-in ended before it printed ${what}:\n${lines.join('\n')}`));
      const listener = (line: string) => {
        const found = match(line);
        if (found !== undefined) finish(null, found);
      };
      function finish(error: Error | null, found?: T) {
        clearTimeout(timer);
        listeners.delete(listener);
        child.off('exit', gone);
        if (error) reject(error);
        else resolve(found as T);
      }
      listeners.add(listener);
      child.once('exit', gone);
    });

  let url: string;
  try {
    url = await nextLine((line) => /^墨岫考试 stand-in: (http:\S+)$/.exec(line)?.[1], 'its address', startTimeoutMs);
  } catch (error) {
    child.kill();
    throw error;
  }
  return {
    url,
    lines: () => [...lines],
    smsCode: (mobile) => nextLine((line) => new RegExp(`^短信验证码 ${mobile}：(\\d{6})（5分钟内有效）$`).exec(line)?.[1], `a code for ${mobile}`, 10_000),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
