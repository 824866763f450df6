// Builds the simulated phone and serves it on 127.0.0.1.
import { spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4173';
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`\nThe simulated phone: http://127.0.0.1:${port}/  (Ctrl+C to stop)\n`);
const serve = spawnSync('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], { stdio: 'inherit' });
process.exit(serve.status ?? 0);
