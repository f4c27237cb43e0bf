/// <reference types="node" />
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { ConfigToken } from '@ionic/angular/config';
// The whole shared module on purpose: the single files must be the ones it is made of.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import * as sharedModule from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { describe, expect, it } from 'vitest';
import { AngularDelegate, getUrl, provideComponentInputBinding } from './toolkit-files';

// What the start-up machinery of this folder takes for granted in the toolkit and in Angular's
// builder, checked against the installed packages: after an update, this fails and says what to
// make again, where the app would otherwise keep building and grow or break without a word.

const ROOT = process.cwd();
const PATCHES = 'src/app/fast-start/patches';

const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
const json = (path: string): Record<string, unknown> => JSON.parse(read(path));
/** Code with its comments and white space taken out, so that only a change of the code itself counts. */
const bare = (code: string): string =>
  code
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/\s+/g, '');

describe('what the start-up machinery relies on', () => {
  it('the toolkit patch is made for the installed toolkit, applied at install, and applied now', () => {
    const scripts = json('package.json')['scripts'] as Record<string, string>;
    expect(scripts['postinstall'], 'npm install applies the patches of this folder').toBe(
      `patch-package --patch-dir ${PATCHES}`,
    );
    const patches = readdirSync(join(ROOT, PATCHES)).filter((file) => file.endsWith('.patch'));
    expect(patches).toHaveLength(1);
    for (const patch of patches) {
      const [, scope, name, version] = /^(?:(@[^+]+)\+)?([^+]+)\+(.+)\.patch$/.exec(patch) ?? [];
      const pkg = scope ? `${scope}/${name}` : name;
      const installed = json(`node_modules/${pkg}/package.json`)['version'];
      expect(installed, `${patch} was made for ${pkg} ${version}: make it again (CONTRIBUTING.md)`).toBe(version);
      for (const { file, added, removed } of patchedFiles(read(join(PATCHES, patch)))) {
        const text = read(file);
        for (const line of added) expect(text, `${file} lacks a line of ${patch}`).toContain(line);
        for (const line of removed) expect(text, `${file} still holds a line ${patch} takes out`).not.toContain(line);
      }
    }
  });

  it("the first download's toolkit code holds neither the toolkit's whole shared module nor an overlay", () => {
    const reached = firstDownloadFiles('src/main.ts');
    const forbidden = [
      'node_modules/@ionic/angular/dist/common/index.js',
      'node_modules/@ionic/angular/dist/standalone/index.js',
      ...['action-sheet', 'alert', 'loading', 'modal', 'popover', 'toast'].map(
        (overlay) => `node_modules/@ionic/core/components/ion-${overlay}.js`,
      ),
    ];
    // The walk does reach the toolkit: the root's own elements are found.
    expect(reached.has('node_modules/@ionic/core/components/ion-menu.js')).toBe(true);
    for (const file of forbidden) {
      expect(reached.has(file), `the first download reaches ${file} through ${chain(reached, file)}`).toBe(false);
    }
  });

  it("the app's toolkit set-up is the toolkit's own less its modal and popover controllers", () => {
    // provideIonic (ionic.providers.ts) is this, less the two controllers, and is changed with it.
    const own = read('node_modules/@ionic/angular/dist/standalone/providers/ionic-angular.js');
    expect(bare(own.slice(own.indexOf('export const provideIonicAngular')))).toBe(
      bare(`export const provideIonicAngular = (config = {}) => {
        return makeEnvironmentProviders([
          { provide: ConfigToken, useValue: config, },
          { provide: APP_INITIALIZER, useFactory: initializeIonicAngular, multi: true, deps: [ConfigToken, DOCUMENT], },
          provideComponentInputBinding(),
          AngularDelegate,
          ModalController,
          PopoverController,
        ]);
      };
      const initializeIonicAngular = (config, doc) => {
        return () => {
          doc.documentElement.classList.add('ion-ce');
          initialize(config);
        };
      };`),
    );
    // The single files are the shared module's own, so that the toolkit's controllers find what the app provides.
    expect(AngularDelegate).toBe(sharedModule.AngularDelegate);
    expect(ConfigToken).toBe(sharedModule.ConfigToken);
    expect(provideComponentInputBinding).toBe(sharedModule.provideComponentInputBinding);
  });

  it('the screen outlet and the side-menu controller find the toolkit as they extend it', () => {
    // ScreenOutletComponent hides a kept screen from the toolkit by its address, which is all it looks at.
    expect(typeof getUrl).toBe('function');
    expect(bare(read('node_modules/@ionic/angular/dist/common/directives/navigation/stack-controller.js'))).toContain(
      bare(`getExistingView(activatedRoute) {
        const activatedUrlKey = getUrl(this.router, activatedRoute);
        const view = this.views.find((vw) => vw.url === activatedUrlKey);`),
    );
    const outlet = bare(read('node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js'));
    expect(outlet).toContain(bare('activateWith(activatedRoute, environmentInjector) {'));
    expect(outlet).toContain(bare('this.activatedView = enteringView;'));
    expect(IonRouterOutlet.prototype).toHaveProperty('activateWith');
    // SideMenuController notes what `enable` asks before it hands the call on.
    expect(MenuController.prototype.enable).toHaveLength(2);
  });

  it("the build merges the first download into one file with a switch Angular's builder still reads", () => {
    expect(read('tools/build.mjs')).toContain("NG_BUILD_OPTIMIZE_CHUNKS: '1'");
    expect(read('node_modules/@angular/build/src/utils/environment-options.js')).toContain(
      "exports.shouldOptimizeChunks = parseTristate(process.env['NG_BUILD_OPTIMIZE_CHUNKS']) === true;",
    );
    expect(read('node_modules/@angular/build/src/builders/application/execute-build.js')).toContain(
      'environment_options_1.shouldOptimizeChunks',
    );
  });
});

/** The lines each file of a patch gains and loses. */
function patchedFiles(patch: string): { file: string; added: string[]; removed: string[] }[] {
  return patch
    .split(/^diff --git /m)
    .slice(1)
    .map((part) => {
      const lines = part.split('\n');
      const file = /^a\/(\S+)/.exec(lines[0])?.[1] ?? '';
      const body = lines.filter((line) => !line.startsWith('+++') && !line.startsWith('---'));
      const added = body.filter((line) => line.startsWith('+')).map((line) => line.slice(1));
      const removed = body
        .filter((line) => line.startsWith('-'))
        .map((line) => line.slice(1))
        .filter((line) => !added.includes(line));
      return { file, added, removed };
    });
}

/**
 * Every file that `entry` imports statically, and they in turn, through the app's own code and the
 * toolkit's packages; each mapped to the file that imported it first. Lazy imports (`import()`)
 * are left out, as the bundler leaves them out of the first download.
 */
function firstDownloadFiles(entry: string): Map<string, string | undefined> {
  const reached = new Map<string, string | undefined>([[entry, undefined]]);
  const queue = [entry];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const specifier of staticImports(read(file))) {
      const target = resolveImport(file, specifier);
      if (target === undefined || reached.has(target)) continue;
      reached.set(target, file);
      queue.push(target);
    }
  }
  return reached;
}

function staticImports(code: string): string[] {
  // import x from 'm'; import { x } from 'm'; import * as x from 'm'; import 'm'; export { x } from 'm';
  // export * from 'm'; minified or not. `import type` and `export type` bring no code and do not match.
  const pattern =
    /(?:^|[^\w$.])(?:import|export)\s*(?:(?:(?!type\s)[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*(?:\s*as\s+[\w$]+)?)?\s*from\s*)?["']([^"'\s]+)["']/g;
  const withoutComments = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...withoutComments.matchAll(pattern)].map((match) => match[1]);
}

/** The file an import names: the app's own TypeScript, or a file of the toolkit's packages. */
function resolveImport(from: string, specifier: string): string | undefined {
  if (specifier.startsWith('.')) {
    const base = join(dirname(from), specifier);
    return [base, `${base}.ts`, `${base}.js`, join(base, 'index.ts')].find(
      (path) => existsSync(join(ROOT, path)) && !path.endsWith('/') && /\.[jt]s$/.test(path),
    );
  }
  const [, pkg, sub] = /^(@ionic\/(?:angular|core))(\/.*)?$/.exec(specifier) ?? [];
  if (pkg === undefined) return undefined;
  const exports = json(`node_modules/${pkg}/package.json`)['exports'] as Record<string, unknown>;
  const key = `.${sub ?? ''}`;
  for (const [pattern, value] of Object.entries(exports)) {
    const target = typeof value === 'string' ? value : (value as Record<string, string>)['import'];
    if (typeof target !== 'string') continue;
    const star = pattern.indexOf('*');
    if (pattern === key) return relative(ROOT, join(ROOT, 'node_modules', pkg, target));
    if (star >= 0 && key.startsWith(pattern.slice(0, star)) && key.endsWith(pattern.slice(star + 1))) {
      const matched = key.slice(star, key.length - (pattern.length - star - 1));
      return relative(ROOT, join(ROOT, 'node_modules', pkg, target.replace('*', matched)));
    }
  }
  return undefined;
}

/** How the first download came to `file`, from the app's start. */
function chain(reached: Map<string, string | undefined>, file: string): string {
  const steps: string[] = [];
  for (let step: string | undefined = file; step !== undefined; step = reached.get(step)) steps.unshift(step);
  return steps.join(' -> ');
}
