// `npm start`: the fake back end and the app's dev server (local configuration) side by side.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { run } from './run.mjs';

if ((await run('node', ['tools/postcodes.mjs'])) !== 0) process.exit(1);

// Each child leads its own process group, so that stopping it also stops what npx started under it.
const start = (args) => spawn('npx', args, { stdio: 'inherit', detached: true });
const children = [
  start(['tsx', 'fake-backend/main.ts']),
  start(['ng', 'serve', '--configuration', 'local', '--port', '8100']),
];
console.log('\nThe app: http://localhost:8100 (the demo sign-ins are printed by the fake back end above)\n');

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
