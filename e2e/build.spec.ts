import { createHash } from 'node:crypto';
import { expect, test } from './fixtures';

// The build under test, as served: its scripts are marked for eager compiling after the build has
// written them, and the offline cache's worker refuses a version whose files differ from the hashes
// its manifest names.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const WORKERS = ['/ngsw-worker.js', '/safety-worker.js', '/worker-basic.min.js'];

interface Manifest {
  assetGroups: { urls: string[] }[];
  hashTable: Record<string, string>;
}

test.describe('the build as served', () => {
  test('every script the page loads is marked for eager compiling, the workers are not', async ({ request }) => {
    const manifest = (await (await request.get('/ngsw.json')).json()) as Manifest;
    const scripts = manifest.assetGroups.flatMap((group) => group.urls).filter((url) => url.endsWith('.js'));
    expect(scripts.some((url) => /^\/main-/.test(url))).toBe(true);
    for (const url of scripts) {
      const text = await (await request.get(url)).text();
      expect.soft(text.startsWith(EAGER_COMPILE_HINT), url).toBe(true);
      expect.soft(text.slice(EAGER_COMPILE_HINT.length).startsWith(EAGER_COMPILE_HINT), url).toBe(false);
    }
    for (const url of WORKERS) {
      expect.soft((await (await request.get(url)).text()).startsWith(EAGER_COMPILE_HINT), url).toBe(false);
    }
  });

  test("the offline cache's manifest names the hash of each file as served", async ({ request }) => {
    const manifest = (await (await request.get('/ngsw.json')).json()) as Manifest;
    const urls = Object.keys(manifest.hashTable);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      const body = await (await request.get(url)).body();
      expect.soft(createHash('sha1').update(body).digest('hex'), url).toBe(manifest.hashTable[url]);
    }
  });
});
