/**
 * The shape of the code: `app` composes `screens`, which use `api` and
 * `session`, which use the shared pieces (`common`, `i18n`). Nothing imports
 * a layer above its own, and no module reaches itself again through its
 * imports (type imports and every platform variant included).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const SRC = __dirname;
const LAYERS: Record<string, number> = { app: 3, screens: 2, api: 1, session: 1, common: 0, i18n: 0, assets: 0 };
const VARIANTS = ['.tsx', '.ts', '.web.tsx', '.web.ts', '.native.tsx', '.native.ts', '.d.ts'];
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*|jest\.mock\s*\(\s*)['"](\.{1,2}\/[^'"]*)['"]/g;

function codeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : codeFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const files = codeFiles(SRC);
const known = new Set(files);

/** Every file a relative specifier can mean: bundlers pick the platform's variant, so each counts. */
function targets(from: string, specifier: string): string[] {
  const base = join(dirname(from), specifier);
  const found = [base, ...VARIANTS.map((ext) => base + ext), ...VARIANTS.map((ext) => join(base, 'index' + ext))].filter(
    // A platform variant may take its types from its sibling: that is no circle.
    (path) => known.has(path) && path !== from,
  );
  return [...new Set(found)];
}

const name = (path: string) => relative(SRC, path);
const layerOf = (path: string) => LAYERS[name(path).split('/')[0]];

const edges = new Map(
  files.map((file) => {
    const text = readFileSync(file, 'utf8');
    return [file, [...text.matchAll(IMPORT)].flatMap((match) => targets(file, match[1]))] as const;
  }),
);

/** Groups of modules that import each other round a circle (Tarjan's strongly connected components). */
function circles(): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string) => {
    order.set(file, index);
    low.set(file, index);
    index += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, order.get(next)!));
    }
    if (low.get(file) === order.get(file)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(name(member));
      } while (member !== file);
      if (group.length > 1 || (edges.get(file) ?? []).includes(file)) found.push(group.sort());
    }
  };
  for (const file of files) if (!order.has(file)) visit(file);
  return found;
}

describe('the layers of src', () => {
  it('finds the modules and their imports', () => {
    expect(files.length).toBeGreaterThan(100);
    expect(edges.get(join(SRC, 'app/App.tsx'))?.map(name)).toContain('app/AppNavigator.tsx');
  });

  it('has every module in a known layer', () => {
    expect(files.map(name).filter((file) => file.includes('/') && layerOf(join(SRC, file)) === undefined)).toEqual([]);
  });

  it('never imports a layer above its own', () => {
    const upward = [...edges].flatMap(([file, imported]) =>
      imported.filter((target) => layerOf(target) > layerOf(file)).map((target) => `${name(file)} -> ${name(target)}`),
    );
    expect(upward).toEqual([]);
  });

  it('has no import circle', () => {
    expect(circles()).toEqual([]);
  });
});
