// `npm run build` and every other build of the app for a browser: `ng build` with the given
// arguments. The chunk optimiser merges the first download into one file: the browser then
// fetches it in one request instead of a chain of small modules, only ten of which the page
// announces with preloads.
import { run } from './run.mjs';

const code = await run('npx', ['ng', 'build', ...process.argv.slice(2)], {
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(code);
