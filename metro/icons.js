/**
 * The icon glyphs the app draws, read from the source, and font files cut down
 * to them. The full Ionicons and Material Icons fonts are 390 KB and 357 KB;
 * the app uses a few dozen glyphs. Metro's config runs `ensureIconSubset` at
 * every build, which rewrites the subset when the names in the code changed.
 * Run by hand: `node metro/icons.js`.
 */
const { execFileSync } = require('node:child_process');
const { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const vendor = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const SETS = {
  ion: { glyphs: 'Ionicons.json', font: 'Ionicons.ttf', out: 'ionicons-subset.ttf' },
  material: { glyphs: 'MaterialIcons.json', font: 'MaterialIcons.ttf', out: 'material-icons-subset.ttf' },
};
const OUT_DIR = path.join(root, 'src', 'assets', 'fonts');
const GLYPHS_FILE = path.join(OUT_DIR, 'iconGlyphs.json');

/** Glyphs drawn when a name is unknown; always kept. */
const FALLBACKS = [
  { name: 'help-circle-outline', pack: undefined },
  { name: 'help-outline', pack: 'material' },
];

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(file, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(file);
  }
  return out;
}

const literals = (text) => [...text.matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);

/**
 * Every icon name the code can draw, with its pack: names on `<Icon>` (and the
 * headers' `<HeaderIcon>`) tags
 * (literal or inside the `name={…}` expression), `icon: '…'` entries of menu
 * tables, and `<Ionicons name="…">` drawn directly.
 */
function usedIconNames(srcDir = path.join(root, 'src')) {
  const used = new Map();
  const add = (name, pack) => used.set(`${pack ?? ''}:${name}`, { name, pack });
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const [tag] of text.matchAll(/<(?:Header)?Icon\b(?:=>|[^>])*>/g)) {
      const pack = /\bpack=["']material["']/.test(tag) ? 'material' : undefined;
      const literal = /\bname=["']([^"']+)["']/.exec(tag);
      if (literal) add(literal[1], pack);
      const expression = /\bname=\{([^}]*)\}/.exec(tag);
      if (expression) literals(expression[1]).forEach((name) => add(name, pack));
    }
    for (const [, name] of text.matchAll(/\bicon:\s*['"]([^'"]+)['"]/g)) add(name, undefined);
    for (const [, name] of text.matchAll(/<Ionicons\b[^>]*\bname=["']([^"']+)["']/g)) add(name, 'ion');
  }
  FALLBACKS.forEach(({ name, pack }) => add(name, pack));
  return [...used.values()];
}

const fullGlyphs = (set) => JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', SETS[set].glyphs), 'utf8'));

/** The outline-set names the Icon component maps onto Ionicons, read from its table. */
function outlineNames() {
  const text = readFileSync(path.join(root, 'src', 'common', 'ui', 'components', 'Icon.tsx'), 'utf8');
  const table = /const OUTLINE_NAMES[^{]*\{([\s\S]*?)\n\};/.exec(text);
  const names = {};
  if (table) for (const [, from, to] of table[1].matchAll(/['"]?([\w-]+)['"]?:\s*'([\w-]+)'/g)) names[from] = to;
  return names;
}

/** Resolves a name as the Icon component does, against the full glyph maps; undefined when no set has it. */
function resolveFull(name, pack, full = { ion: fullGlyphs('ion'), material: fullGlyphs('material') }, outline = outlineNames()) {
  if (pack === 'material') return name in full.material ? { set: 'material', glyph: name } : undefined;
  if (pack === 'ion') return name in full.ion ? { set: 'ion', glyph: name } : undefined;
  if (outline[name]) return { set: 'ion', glyph: outline[name] };
  if (name in full.ion) return { set: 'ion', glyph: name };
  if (name in full.material) return { set: 'material', glyph: name };
  return undefined;
}

/** The glyph maps the subset must hold for the names in the code. */
function wantedGlyphs(srcDir) {
  const full = { ion: fullGlyphs('ion'), material: fullGlyphs('material') };
  const outline = outlineNames();
  const maps = { ion: {}, material: {} };
  for (const { name, pack } of usedIconNames(srcDir)) {
    const resolved = resolveFull(name, pack, full, outline);
    if (resolved) maps[resolved.set][resolved.glyph] = full[resolved.set][resolved.glyph];
  }
  for (const set of Object.keys(maps)) maps[set] = Object.fromEntries(Object.entries(maps[set]).sort(([a], [b]) => a.localeCompare(b)));
  return maps;
}

function writeSubset(maps) {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const [set, glyphs] of Object.entries(maps)) {
    const unicodes = Object.values(glyphs).map((code) => `U+${code.toString(16)}`).join(',');
    const target = path.join(OUT_DIR, SETS[set].out);
    const temporary = `${target}.tmp`;
    execFileSync('pyftsubset', [path.join(vendor, 'Fonts', SETS[set].font), `--unicodes=${unicodes}`, `--output-file=${temporary}`, '--no-hinting', '--desubroutinize', '--layout-features=', '--drop-tables+=GSUB,GPOS,GDEF'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    renameSync(temporary, target);
  }
  writeFileSync(GLYPHS_FILE, `${JSON.stringify(maps, null, 2)}\n`);
}

/** Rewrites the subset when the code draws glyphs it lacks or no longer draws some it has. */
function ensureIconSubset({ log = console.warn } = {}) {
  const maps = wantedGlyphs();
  const current = existsSync(GLYPHS_FILE) ? readFileSync(GLYPHS_FILE, 'utf8') : '';
  const fontsThere = Object.values(SETS).every(({ out }) => existsSync(path.join(OUT_DIR, out)));
  if (fontsThere && current === `${JSON.stringify(maps, null, 2)}\n`) return false;
  try {
    writeSubset(maps);
    return true;
  } catch (error) {
    log(`icon subset not rewritten (is fonttools' pyftsubset installed?): ${error.message}`);
    return false;
  }
}

module.exports = { usedIconNames, resolveFull, wantedGlyphs, ensureIconSubset, GLYPHS_FILE };

if (require.main === module) {
  console.log(ensureIconSubset({ log: console.error }) ? 'icon subset written' : 'icon subset up to date');
}
