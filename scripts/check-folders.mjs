/**
 * Folder loops in src/: lists every pair of folders that import each other (top-level folders,
 * and sibling sub-folders inside one folder, each counted with what lies below it) and exits 1
 * when there is one. Also names top-level folders missing from the domain order. Tests are left
 * out: they may reach across folders.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMAIN_ORDER } from './domainOrder.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const IMPORT =
  /(?:^|[^\w.])(?:import|export)\s[^'";]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|^\s*import\s+['"](\.[^'"]+)['"]/gm;

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The folder path of a file below src/, as segments ([] for a file in src/ itself). */
const folderOf = (file) => relative(src, dirname(file)).split(sep).filter(Boolean);

// edges.get(a).get(b): the files of folder a that import folder b, for a and b siblings.
const edges = new Map();
function addEdge(from, to, file) {
  if (!edges.has(from)) edges.set(from, new Map());
  const targets = edges.get(from);
  if (!targets.has(to)) targets.set(to, new Set());
  targets.get(to).add(relative(root, file));
}

for (const file of sources(src)) {
  const from = folderOf(file);
  for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const target = normalize(join(dirname(file), m[1] ?? m[2] ?? m[3]));
    if (!target.startsWith(src + sep)) continue;
    const to = relative(src, target).split(sep);
    to.pop(); // the module itself
    // The first folder where the two paths part: siblings below a common parent.
    let i = 0;
    while (i < from.length && i < to.length && from[i] === to[i]) i++;
    if (i < from.length && i < to.length) addEdge([...from.slice(0, i + 1)].join('/'), [...to.slice(0, i + 1)].join('/'), file);
  }
}

const loops = [];
for (const [a, targets] of edges) {
  for (const b of targets.keys()) {
    if (a < b && edges.get(b)?.has(a)) loops.push([a, b]);
  }
}

const known = new Set(DOMAIN_ORDER.flat().concat('hosts'));
const unlisted = readdirSync(src).filter((n) => statSync(join(src, n)).isDirectory() && !known.has(n));
for (const name of unlisted) console.log(`check-folders: src/${name} is not in the domain order (scripts/domainOrder.mjs)`);

for (const [a, b] of loops) {
  console.error(`check-folders: src/${a} and src/${b} import each other`);
  for (const f of edges.get(a).get(b)) console.error(`  ${f} → src/${b}`);
  for (const f of edges.get(b).get(a)) console.error(`  ${f} → src/${a}`);
}
if (loops.length > 0) process.exit(1);
console.log(`check-folders: no folder loops (${edges.size} folders import others)`);
