// `npm run build` and every other build of the app for a browser: `ng build` with the given
// arguments. The chunk optimiser merges the first download into one file: the browser then
// fetches it in one request instead of a chain of small modules, only ten of which the page
// announces with preloads. The scripts are then marked for eager compiling (see compile-hints.mjs).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { markForEagerCompiling } from './compile-hints.mjs';
import { run } from './run.mjs';

const args = process.argv.slice(2);
const code = await run('npx', ['ng', 'build', ...args], {
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (code === 0) markForEagerCompiling(join(outputPath(args), 'browser'));
process.exit(code);

/** The build's folder: the one the arguments name, or the project's own. */
function outputPath(args) {
  const option = args.findIndex((arg) => /^--output-?[pP]ath(=|$)/.test(arg));
  if (option >= 0) return args[option].includes('=') ? args[option].split('=')[1] : args[option + 1];
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const [project] = Object.values(angular.projects);
  return project.architect.build.options.outputPath;
}
