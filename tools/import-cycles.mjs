// Fails on an import cycle among the TypeScript files of src/ and fake-backend/ (`npm run lint`).
// Every import counts, `import type` and `export … from` included: a type-only cycle does no harm
// at run time, but it is the sign of two layers that each need the other, and it grows into a
// cycle of values with the next import. Dynamic `import()` counts too: a lazy screen that imports
// what loads it is a cycle all the same.
//
//   node tools/import-cycles.mjs [folder …]     (default: src fake-backend)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const roots = process.argv.length > 2 ? process.argv.slice(2) : ['src', 'fake-backend'];
const here = process.cwd();

function sourceFiles(folder) {
  const found = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules') found.push(...sourceFiles(path));
    } else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) {
      found.push(resolve(path));
    }
  }
  return found;
}

/** The module names a file imports: static, type-only, re-exported and dynamic. */
function importedNames(path) {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, false);
  const names = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) names.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (ts.isStringLiteral(expression)) names.push(expression.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) names.push(first.text);
    } else if (ts.isImportTypeNode(node)) {
      const literal = ts.isLiteralTypeNode(node.argument) ? node.argument.literal : undefined;
      if (literal && ts.isStringLiteral(literal)) names.push(literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The file a relative import names; packages are left out, they cannot import us back. */
function resolveImport(from, name) {
  if (!name.startsWith('.')) return undefined;
  const base = resolve(dirname(from), name.replace(/\.(js|mjs|ts)$/, ''));
  for (const candidate of [`${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

const files = roots.flatMap((root) => sourceFiles(root));
const edges = new Map(files.map((file) => [file, []]));
for (const file of files) {
  for (const name of importedNames(file)) {
    const target = resolveImport(file, name);
    if (target && edges.has(target) && !edges.get(file).includes(target)) edges.get(file).push(target);
  }
}

// Tarjan's strongly connected components: every component of more than one file (or a file that
// imports itself) holds at least one cycle.
const index = new Map();
const low = new Map();
const onStack = new Set();
const stack = [];
const components = [];
let counter = 0;
function connect(file) {
  index.set(file, counter);
  low.set(file, counter);
  counter += 1;
  stack.push(file);
  onStack.add(file);
  for (const next of edges.get(file)) {
    if (!index.has(next)) {
      connect(next);
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(file, Math.min(low.get(file), index.get(next)));
    }
  }
  if (low.get(file) === index.get(file)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || edges.get(file).includes(file)) components.push(component);
  }
}
for (const file of files) if (!index.has(file)) connect(file);

/** One shortest way round the component, from its first file back to it. */
function oneCycle(component) {
  const members = new Set(component);
  const [start] = [...component].sort();
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of edges.get(file)) {
      if (next === start) {
        const path = [file];
        while (previous.get(path[0])) path.unshift(previous.get(path[0]));
        return [...path, start];
      }
      if (members.has(next) && !previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

const shown = (file) => relative(here, file);
if (components.length === 0) {
  console.log(`import cycles: none among ${files.length} files of ${roots.join(', ')}`);
} else {
  for (const component of components) {
    console.error(`import cycle among ${component.length} files:`);
    for (const file of [...component].sort()) console.error(`  ${shown(file)}`);
    console.error(`  for instance: ${oneCycle(component).map(shown).join(' -> ')}`);
  }
  console.error(
    `import cycles: ${components.length} (cut each, e.g. by moving what both sides need into a module of its own)`,
  );
  process.exitCode = 1;
}
