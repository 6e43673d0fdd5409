// The import graph of src/ and the house rule it must keep: app → features → core → platform, never
// back; a feature may read another feature's holders and rules but never its views; nothing the game
// ships imports the test helpers; and no module reaches itself through its imports.
//   npx tsx tools/import_graph.ts           the folders' graph, then every breach; exits 1 on any
//   npx tsx tools/import_graph.ts --check   only the breaches and the count (what `npm run lint` runs)
//   npx tsx tools/import_graph.ts --dot     the folders' graph for Graphviz (`| dot -Tsvg > graph.svg`)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Module {
  /** Path under src/, with forward slashes. */
  readonly path: string;
  readonly imports: readonly string[];
}

const RANKS = { platform: 0, core: 1, features: 2, app: 3 } as const;
type Layer = keyof typeof RANKS;

/** Specifiers of static and dynamic imports, re-exports, side-effect imports and worker URLs. */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|new URL\(\s*)(['"])([^'"\n]+)\1/g;

export function specifiersOf(source: string): string[] {
  const withoutComments = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...withoutComments.matchAll(SPECIFIER)].map((match) => match[2] as string);
}

const CANDIDATE_ENDINGS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** Reads every module under `sourceDir`, with its relative imports resolved to paths under it. */
export function readModules(sourceDir: string): Module[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) files.push(full);
    }
  };
  walk(sourceDir);
  return files.map((file) => {
    const imports: string[] = [];
    for (const specifier of specifiersOf(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const bare = resolve(dirname(file), specifier.replace(/\?.*$/, ''));
      const target = CANDIDATE_ENDINGS.map((ending) => bare + ending).find((path) => existsSync(path) && statSync(path).isFile());
      if (target !== undefined && /\.tsx?$/.test(target)) imports.push(pathUnder(sourceDir, target));
    }
    return { path: pathUnder(sourceDir, file), imports };
  });
}

const pathUnder = (root: string, file: string) => relative(root, file).split('\\').join('/');

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path.startsWith('testing/');
const layerOf = (path: string): Layer | null => (path.split('/')[0] as string) in RANKS ? (path.split('/')[0] as Layer) : null;
/** `features/market` for a market module; the layer itself elsewhere. */
export const folderOf = (path: string): string => (layerOf(path) === 'features' ? path.split('/').slice(0, 2).join('/') : path.split('/')[0] as string);
const isView = (path: string) => path.endsWith('.tsx');

/** Every import that breaks the rule, as "from → to: why". */
export function breaches(modules: readonly Module[]): string[] {
  const found: string[] = [];
  for (const { path, imports } of modules) {
    for (const target of imports) {
      const why = breachOf(path, target);
      if (why !== null) found.push(`${path} → ${target}: ${why}`);
    }
  }
  return found;
}

function breachOf(from: string, to: string): string | null {
  if (isTest(from)) return null;
  if (isTest(to)) return 'the game never imports a test helper';
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer === null || toLayer === null) return `outside the four folders (${fromLayer === null ? from : to})`;
  if (RANKS[toLayer] > RANKS[fromLayer]) return `${toLayer} sits above ${fromLayer}`;
  if (fromLayer === 'features' && folderOf(from) !== folderOf(to) && toLayer === 'features' && isView(to)) {
    return `another feature's view (${folderOf(to)})`;
  }
  return null;
}

/** Every circle of imports, each as the modules on it (Tarjan's strongly connected components). */
export function circles(modules: readonly Module[]): string[][] {
  const edges = new Map(modules.map((module) => [module.path, module.imports]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of edges.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node) as number, low.get(target) as number));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) as number, index.get(target) as number));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (edges.get(node) ?? []).includes(node)) found.push(component.sort());
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** The folders' graph of the shipped modules: "from → to" with how many imports cross that way. */
export function folderEdges(modules: readonly Module[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { path, imports } of modules) {
    if (isTest(path)) continue;
    for (const target of imports) {
      const edge = `${folderOf(path)} → ${folderOf(target)}`;
      if (folderOf(path) !== folderOf(target)) counts.set(edge, (counts.get(edge) ?? 0) + 1);
    }
  }
  return new Map([...counts].sort(([a], [b]) => a.localeCompare(b)));
}

/** The folders' graph as modules of its own, to find the folders that import each other. */
const folderModules = (edges: ReadonlyMap<string, number>): Module[] => {
  const imports = new Map<string, string[]>();
  for (const edge of edges.keys()) {
    const [from, to] = edge.split(' → ') as [string, string];
    imports.set(from, [...(imports.get(from) ?? []), to]);
  }
  return [...imports].map(([path, targets]) => ({ path, imports: targets }));
};

function main(): void {
  const sourceDir = fileURLToPath(new URL('../src', import.meta.url));
  const modules = readModules(sourceDir);
  const edges = folderEdges(modules);
  if (process.argv.includes('--dot')) {
    console.log('digraph src {\n  rankdir=TB;');
    for (const [edge, count] of edges) {
      const [from, to] = edge.split(' → ');
      console.log(`  "${from}" -> "${to}" [label=${count}];`);
    }
    console.log('}');
    return;
  }
  if (!process.argv.includes('--check')) {
    console.log(`${modules.length} modules; imports between folders (shipped code):`);
    for (const [edge, count] of edges) console.log(`  ${edge}  ${count}`);
  }
  const broken = breaches(modules);
  const loops = circles(modules);
  if (!process.argv.includes('--check')) {
    // Allowed by the rule (each side reads the other's holders or rules), but worth knowing.
    for (const pair of circles(folderModules(edges))) console.log(`features reading each other: ${pair.join(' ⇄ ')}`);
  }
  for (const line of broken) console.log(`breach: ${line}`);
  for (const loop of loops) console.log(`circle: ${loop.join(' ⇄ ')}`);
  console.log(`${broken.length} breaches of app → features → core → platform, ${loops.length} circles`);
  if (broken.length > 0 || loops.length > 0) process.exitCode = 1;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
