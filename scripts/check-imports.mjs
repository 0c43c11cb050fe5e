// Keeps the imports of src/ flowing one way and free of cycles:
//   platform/ imports no feature folder (only itself and the catalogue)
//   bloc/ and data/ never import views/ or talkoplugin/ pages
//   talkoplugin/ uses the shared kit but no other feature's page
//   nothing in src/ imports the simulated host, tests or scripts
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve('src');
const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
})(root);

/**
 * Both patterns are tested against paths relative to src/ with forward slashes. In the first rule
 * the lookahead inverts the match: platform/a.ts may import generated/b.ts, but views/c.ts is
 * forbidden.
 */
const rules = [
  { from: /^platform\//, forbid: /^(?!platform\/|generated\/)/, why: 'platform/ imports no feature' },
  { from: /^(bloc|data)\//, forbid: /^(views|talkoplugin\/orderList)\//, why: 'state and data never import views' },
  { from: /^talkoplugin\//, forbid: /^views\/pages\//, why: 'the order plug-in uses no other feature page' },
  { from: /^views\/(widget|components)\//, forbid: /^views\/pages\//, why: 'shared components never import pages' },
];

/**
 * The three alternatives cover imports or re-exports with "from", bare side-effect imports and
 * dynamic import() with a literal path; each captures into its own group, so one of the three is
 * set per match.
 */
const importPattern = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
const resolveFile = (from, spec) => {
  const base = resolve(dirname(from), spec);
  // The path as written comes first, for imports that carry their extension; then the TypeScript
  // extensions and a folder's index file are tried.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // next candidate
    }
  }
  return null;
};

const problems = [];
const graph = new Map();
for (const file of files) {
  const source = readFileSync(file, 'utf8');
  const from = relative(root, file).replaceAll('\\', '/');
  const edges = [];
  for (const match of source.matchAll(importPattern)) {
    const spec = match[1] ?? match[2] ?? match[3];
    // Package names are not files of src/, so neither the rules nor the graph apply to them.
    if (!spec.startsWith('.')) continue;
    const target = resolveFile(file, spec);
    if (!target) continue;
    const to = relative(root, target).replaceAll('\\', '/');
    if (to.startsWith('..')) {
      problems.push(`${from}: imports ${spec}, outside src/`);
      continue;
    }
    // Other files, such as stylesheets, still face the rules below but cannot import onward, so
    // they get no edge.
    if (/\.(ts|tsx)$/.test(to)) edges.push(target);
    for (const rule of rules) {
      if (rule.from.test(from) && rule.forbid.test(to)) problems.push(`${from}: imports ${to} (${rule.why})`);
    }
  }
  graph.set(file, edges);
}

// Cycles, by depth-first search.
const state = new Map();
/**
 * Holds the path from the search's start to the current file. A file without a state is unvisited,
 * "open" while on this path and "done" once its imports are explored.
 */
const stack = [];
function visit(file) {
  state.set(file, 'open');
  stack.push(file);
  for (const next of graph.get(file) ?? []) {
    if (state.get(next) === 'open') {
      // With a, b, c on the stack and c importing b, the slice gives b, c and the concat closes it
      // as b → c → b, leaving out a, which only leads into the cycle.
      const cycle = stack.slice(stack.indexOf(next)).concat(next).map((f) => relative(root, f));
      problems.push(`import cycle: ${cycle.join(' → ')}`);
    } else if (!state.has(next)) visit(next);
  }
  stack.pop();
  state.set(file, 'done');
}
// Restarts from each unvisited file, since no single entry need reach them all.
for (const file of graph.keys()) if (!state.has(file)) visit(file);

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`imports: ${files.length} files checked, no rule broken, no cycle`);
