import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The layers from the bottom up; a file may import its own layer and those below it. */
const LAYERS = ['platform', 'models', 'services', 'pages'] as const;
/** Where each folder of the app stands: the bindings of the toolkit are for the pages alone. */
const LEVEL: Record<string, number> = { platform: 0, models: 1, services: 2, pages: 3, ionic: 3 };
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\b[^;]*?from\s*'([^']+)'|import\(\s*'([^']+)'\s*\)|(?:^|\n)\s*import\s+'([^']+)'/g;

type Graph = Map<string, string[]>;

/** The app's own imports of each source file (tests aside), by path below `root`. */
function readGraph(root: string): Graph {
  const graph: Graph = new Map();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (path.endsWith('.ts') && !path.endsWith('.test.ts')) {
        const targets: string[] = [];
        for (const match of readFileSync(path, 'utf8').matchAll(IMPORT)) {
          const spec = match[1] ?? match[2] ?? match[3];
          if (!spec.startsWith('.')) continue;
          const target = [`${join(dirname(path), spec)}.ts`, join(dirname(path), spec, 'index.ts')].find(
            existsSync,
          );
          // The build's environment files lie outside the app and import nothing of it.
          const inApp = target && relative(root, target);
          if (inApp && !inApp.startsWith('..')) targets.push(inApp.split(sep).join('/'));
        }
        graph.set(relative(root, path).split(sep).join('/'), targets);
      }
    }
  };
  walk(root);
  return graph;
}

function level(file: string): number | undefined {
  return LEVEL[file.split('/')[0]];
}

/** Every import from a lower layer up, as "from -> to". */
function upward(graph: Graph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    const own = level(from);
    if (own === undefined || own >= LEVEL['pages']) continue;
    for (const to of targets) if ((level(to) ?? Infinity) > own) found.push(`${from} -> ${to}`);
  }
  return found;
}

/** Every circle of imports (static, dynamic and type-only alike), each as "a -> b -> a". */
function circles(graph: Graph): string[] {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const found: string[] = [];
  const visit = (file: string): void => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next].join(' -> '));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

describe('the import graph', () => {
  const graph = readGraph(join(__dirname));

  it('reads the layers it checks', () => {
    for (const layer of LAYERS)
      expect([...graph.keys()].some((file) => file.startsWith(`${layer}/`))).toBe(true);
    expect([...graph.values()].flat().length).toBeGreaterThan(100);
  });

  it('has no import from a lower layer up and no circle', () => {
    expect(upward(graph)).toEqual([]);
    expect(circles(graph)).toEqual([]);
  });

  it('finds an import up and a circle where a tree has them', () => {
    const faulty: Graph = new Map([
      ['platform/links.ts', ['models/device.ts']],
      ['models/device.ts', ['models/command.ts']],
      ['models/command.ts', ['models/device.ts', 'services/app-service.ts']],
      ['services/app-service.ts', ['pages/home/home.ts']],
      ['pages/home/home.ts', ['services/app-service.ts']],
    ]);
    expect(upward(faulty)).toEqual([
      'platform/links.ts -> models/device.ts',
      'models/command.ts -> services/app-service.ts',
      'services/app-service.ts -> pages/home/home.ts',
    ]);
    expect(circles(faulty)).toEqual([
      'models/device.ts -> models/command.ts -> models/device.ts',
      'services/app-service.ts -> pages/home/home.ts -> services/app-service.ts',
    ]);
  });
});
