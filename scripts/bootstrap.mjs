// Installs the npm packages when they are missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh clone. Plain Node: it runs before anything is installed.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const stamp = 'node_modules/.package-lock.json';
const stale =
  !existsSync(stamp) || (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs);

if (stale) {
  console.log('安装依赖 (npm ci) ...');
  // Peer and engine notices of the dependencies are not the user's to act on; errors still show.
  execSync('npm ci --no-audit --no-fund --loglevel=error', { stdio: 'inherit' });
}
