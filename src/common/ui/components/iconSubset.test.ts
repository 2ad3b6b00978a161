/*
 * Guards the link between the icon names written in the code and the glyphs the app can draw. The
 * first suite scans the real sources and compares the reduced lookup with the full one. The second
 * runs the same scanner over a small temporary source tree, since a name the scanner overlooked
 * would never reach the first suite.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import glyphs from '../../../assets/fonts/iconGlyphs.json';
import { resolveIcon } from './Icon';

type Used = { name: string; pack?: 'material' | 'ion' };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const icons = require('../../../../metro/icons') as {
  usedIconNames: (srcDir?: string) => Used[];
  resolveFull: (name: string, pack?: string) => { set: string; glyph: string } | undefined;
};

describe('the icon subset', () => {
  // The scan runs while the suite is being defined, because `it.each` needs its rows before any
  // test starts. Each icon name in use becomes a test of its own.
  it.each(icons.usedIconNames().map((used) => [`${used.pack ?? 'default'} "${used.name}"`, used] as const))(
    'draws %s with its own glyph',
    (_label, { name, pack }) => {
      const full = icons.resolveFull(name, pack);
      // A name no icon set has would draw the question-mark glyph.
      expect(full).toBeDefined();
      // Names with pack 'ion' are looked up directly in the glyph table; the rest go through
      // `resolveIcon`, as `Icon` names do.
      if (pack === 'ion') expect(name in glyphs.ion).toBe(true);
      else expect(resolveIcon(name, pack)).toEqual(full);
    },
  );
});

describe('reading the icon names from the code', () => {
  let dir: string;
  beforeAll(() => {
    // `mkdtempSync` adds a random suffix, so parallel runs do not share a folder.
    dir = mkdtempSync(join(tmpdir(), 'icons-'));
    mkdirSync(join(dir, 'screens'));
    writeFileSync(
      join(dir, 'screens', 'Screen.tsx'),
      [
        '<Icon name="trash-outline" style={styles.icon} />',
        '<Icon\n  pack="material"\n  name="filter-list"\n  onPress={() => open()}\n/>',
        "<Icon name={done ? 'checkmark-outline' : 'close-outline'} />",
        "const MENU = [{ title: 'A', icon: 'bell-outline' }];",
        '<Ionicons name="close" size={32} />',
        '<HeaderIcon name="person" fill={BRAND} />',
      ].join('\n'),
    );
    // This name must be missing from the result, which shows that test files are skipped.
    writeFileSync(join(dir, 'screens', 'Screen.test.tsx'), '<Icon name="only-in-a-test" />');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds literal names, names inside expressions, menu tables, header icons and direct Ionicons, with their pack; not tests', () => {
    const found = icons
      .usedIconNames(dir)
      .map(({ name, pack }) => `${pack ?? ''}:${name}`)
      .sort();
    // The last two names occur in no sample: they are the question marks `resolveIcon` falls back
    // on, and the scanner lists them too. Sorting both sides keeps the order of discovery out of
    // the comparison.
    expect(found).toEqual(
      [':trash-outline', 'material:filter-list', ':checkmark-outline', ':close-outline', ':bell-outline', 'ion:close', ':person', ':help-circle-outline', 'material:help-outline'].sort(),
    );
  });
});
