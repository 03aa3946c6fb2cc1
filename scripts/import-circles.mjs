import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
// Re-exports (`export … from`) are edges too: a feature's index.ts reaches what it passes on.
const IMPORT =
  /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function files(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : files(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolver(root) {
  return (from, specifier) => {
    let base;
    if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
    else if (specifier.startsWith('.')) base = join(dirname(from), specifier);
    else return null;
    if (/\.tsx?$/.test(base) && existsSync(base)) return base;
    for (const extension of EXTENSIONS) {
      if (existsSync(base + extension)) return base + extension;
    }
    return null;
  };
}

/**
 * The circles in the import graph of the modules under `folders` of `root` (type imports
 * included), each as the paths from `root` along it, back to where it began.
 */
export function importCircles(root, folders = ['src', 'app']) {
  const resolve = resolver(root);
  const graph = new Map();
  for (const file of folders.flatMap((folder) => files(join(root, folder)))) {
    const text = readFileSync(file, 'utf8');
    const targets = new Set();
    for (const match of text.matchAll(IMPORT)) {
      const target = resolve(file, match[1] ?? match[2]);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }

  // Depth-first, with the path on a stack: an edge back into the stack closes a circle.
  const circles = [];
  const state = new Map();
  const stack = [];
  function visit(file) {
    state.set(file, 'open');
    stack.push(file);
    for (const target of graph.get(file) ?? []) {
      if (state.get(target) === 'open')
        circles.push([...stack.slice(stack.indexOf(target)), target]);
      else if (!state.has(target)) visit(target);
    }
    stack.pop();
    state.set(file, 'done');
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file);

  const named = (file) => relative(root, file);
  return { modules: graph.size, circles: circles.map((circle) => circle.map(named)) };
}
