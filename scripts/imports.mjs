// `node scripts/imports.mjs`: draws the app's imports floor by floor (scripts/floors.cjs): what
// each folder of src/ takes from the others, an import that runs up a floor or sideways, and
// any circle of modules. Tests, their helpers and the pictures are left out, as lint leaves them.
// Exits 1 when an import runs the wrong way or a circle is found; lint refuses both too.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Reads the source files under src/ as text, picks out their import specifiers and resolves them
 * to files, which gives a graph of modules in imports. That graph is then used twice: folded into
 * counts between folders, which are checked against the floors, and walked by visit to find
 * circles. Both results feed the exit code, so the process ends only after the whole report is
 * printed.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');
const { floors } = createRequire(import.meta.url)('./floors.cjs');

const isTest = (file) => /(^|\/)__tests__\//.test(file) || /\.test\.tsx?$/.test(file);
/**
 * Expects a path relative to src/, since the folder names are matched at its start.
 */
const outside = (file) => isTest(file) || /^(test|assets)\//.test(file);

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.(tsx?|js)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/**
 * Order decides which file wins. The empty ending comes first, for specifiers that already carry
 * an extension, and the index files come last, for folders.
 */
const endings = ['', '.ts', '.tsx', '.js', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
function resolve(from, specifier) {
  const base = specifier.startsWith('@/')
    ? path.join(src, specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : undefined;
  // A bare specifier names a package and takes no part in the graph.
  if (!base) return undefined;
  for (const ending of endings) {
    const candidate = base + ending;
    try {
      // statSync throws on a missing path, hence the catch. A folder exists but isn't a file, so
      // the search goes on to its index.
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this one.
    }
  }
  return undefined;
}

/**
 * Four forms, each with its own group: from clauses (type-only ones too), dynamic import, require
 * and bare import. A match fills one group, which find(Boolean) picks below.
 */
const specifiers =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
const files = sources(src)
  .map((file) => path.relative(src, file))
  .filter((file) => !outside(file));
/**
 * A set per file, so a module imported twice by the same file counts once.
 */
const imports = new Map(files.map((file) => [file, new Set()]));
for (const file of files) {
  const text = readFileSync(path.join(src, file), 'utf8');
  for (const match of text.matchAll(specifiers)) {
    const target = resolve(path.join(src, file), match.slice(1).find(Boolean));
    if (!target || !target.startsWith(src + path.sep)) continue;
    const imported = path.relative(src, target);
    if (!outside(imported)) imports.get(file).add(imported);
  }
}

const folderOf = (file) => file.split('/')[0];
const levelOf = new Map(floors.flatMap((floor, level) => floor.map((folder) => [folder, level])));
const edges = new Map();
for (const [file, targets] of imports) {
  for (const target of targets) {
    const [from, to] = [folderOf(file), folderOf(target)];
    if (from === to) continue;
    const key = `${from} ${to}`;
    edges.set(key, (edges.get(key) ?? 0) + 1);
  }
}

let wrong = 0;
console.log(
  'Floors of src/, from the top; each folder with the folders it imports (and how often):',
);
floors.forEach((floor, level) => {
  console.log(`\n${level + 1}. ${floor.join(' | ')}`);
  for (const folder of floor) {
    const taken = [...edges]
      .filter(([key]) => key.split(' ')[0] === folder)
      .map(([key, count]) => [key.split(' ')[1], count])
      .sort(([a], [b]) => (levelOf.get(a) ?? 99) - (levelOf.get(b) ?? 99) || a.localeCompare(b));
    const drawn = taken.map(([to, count]) => {
      // Levels grow downwards, so a lawful import has the greater level. From ui (5) to core (7)
      // passes; ui to data (5 and 5) fails, and so does a folder on no floor, taken as -1.
      const runsDown = (levelOf.get(to) ?? -1) > level;
      if (!runsDown) wrong += 1;
      return `${to} ${count}${runsDown ? '' : ' ← WRONG WAY'}`;
    });
    console.log(`   ${folder} → ${drawn.join(', ') || 'nothing'}`);
  }
});

// Circles of modules: the strongly connected components with more than one module (Tarjan).
const circles = [];
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
function visit(file) {
  index.set(file, counter);
  low.set(file, counter);
  counter += 1;
  stack.push(file);
  onStack.add(file);
  // A resolved file that isn't among the sources, such as a JSON file, has no entry and counts as
  // a module without imports.
  for (const target of imports.get(file) ?? []) {
    if (!index.has(target)) {
      visit(target);
      low.set(file, Math.min(low.get(file), low.get(target)));
    } else if (onStack.has(target)) {
      low.set(file, Math.min(low.get(file), index.get(target)));
    }
  }
  // A lower number means the file reaches one still on the stack, so it waits there for that one
  // to collect it. With a and b importing each other, b (1) gets low 0 and returns; a (0) then
  // pops both.
  if (low.get(file) !== index.get(file)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    component.push(member);
  } while (member !== file);
  // A component of one is an ordinary module.
  if (component.length > 1) circles.push(component);
}
for (const file of files) if (!index.has(file)) visit(file);

console.log(
  `\n${files.length} modules; ${wrong} imports running the wrong way; ${circles.length} circles`,
);
for (const circle of circles) console.log(`   circle: ${circle.join(' → ')}`);
process.exit(wrong || circles.length ? 1 : 0);
