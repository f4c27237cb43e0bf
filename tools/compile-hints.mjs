// Marks each script of a build for eager compiling. Chromium compiles a function of a script only
// when it is first called, on the main thread, in the task that calls it: starting the app, the
// first screen and every screen the router preloads then pay for compiling most of their code in
// tasks a tap has to wait for. A script that opens with the comment below is compiled whole while
// it streams in, on a background thread. Other browsers read it as a comment.
//
// The offline cache's manifest (ngsw.json) names each file's hash, and the worker refuses a
// version whose files differ from it, so the hashes of the marked files are written again; a
// source map gains the empty line that the comment puts before the code.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

// The offline cache's own workers run apart from the page's scripts.
const WORKER_SCRIPTS = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

/** Marks the app's scripts in `browserDir` (once, however often it runs); resolves with their names. */
export function markForEagerCompiling(browserDir) {
  const marked = [];
  for (const name of readdirSync(browserDir)) {
    if (!name.endsWith('.js') || WORKER_SCRIPTS.has(name)) continue;
    const path = join(browserDir, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(path, EAGER_COMPILE_HINT + code);
    shiftSourceMap(`${path}.map`);
    marked.push(name);
  }
  rehashManifest(browserDir, marked);
  return marked;
}

function shiftSourceMap(path) {
  if (!existsSync(path)) return;
  const map = JSON.parse(readFileSync(path, 'utf8'));
  map.mappings = `;${map.mappings}`;
  writeFileSync(path, JSON.stringify(map));
}

function rehashManifest(browserDir, names) {
  const path = join(browserDir, 'ngsw.json');
  if (!existsSync(path) || names.length === 0) return;
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  for (const name of names) {
    const url = `/${name}`;
    if (url in manifest.hashTable) manifest.hashTable[url] = sha1(join(browserDir, name));
  }
  writeFileSync(path, JSON.stringify(manifest, null, 2));
}

function sha1(path) {
  return createHash('sha1').update(readFileSync(path)).digest('hex');
}
