// `npm start`: builds the app for the stand-in (its key, salt and same-origin addresses) and serves
// it with the stand-in backend on one origin; after its address it prints the SMS codes it sends.
import { spawnSync } from 'node:child_process';

console.log('构建应用 ...');
const build = spawnSync('npx', ['vite', 'build', '--mode', 'stand-in', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
await import('../server/main');
