// Builds selection.json (glyph records on the 1024 grid) from an SVG icon set with 24-unit view boxes.
// Usage: npm pack @mdi/svg && tar xzf mdi-svg-*.tgz && npx tsx scripts/build-icon-selection.ts package/svg
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GLYPH_SOURCES } from '../app/ui/icons/glyphSources';
import { scalePath } from '../app/ui/icons/scalePath';

const GRID = 1024;
/**
 * Codes count up from here, inside Unicode's private use area: the first glyph gets 0xe900, the
 * eleventh 0xe90a.
 */
const FIRST_CODE = 0xe900;

/**
 * Reads the SVG with regular expressions. The \1 makes the height repeat the width, so "0 0 24 24"
 * gives 24 while "0 0 24 20" throws. A second path throws too, because a glyph record is built
 * from one.
 */
function readPath(file: string): { d: string; viewBox: number } {
  const svg = readFileSync(file, 'utf8');
  const viewBox = /viewBox="0 0 (\d+(?:\.\d+)?) \1"/.exec(svg);
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map(match => match[1] ?? '');
  if (!viewBox || paths.length !== 1) throw new Error(`${file}: expected one path in a square view box`);
  return { d: paths[0] ?? '', viewBox: Number(viewBox[1]) };
}

function build(sourceDir: string) {
  // A glyph's place in GLYPH_SOURCES sets its order, id and code, so inserting an entry midway
  // changes the code of every glyph after it. A 24-unit box is scaled by 1024 / 24, about 42.67.
  const icons = GLYPH_SOURCES.map(([name, source], index) => {
    const { d, viewBox } = readPath(join(sourceDir, `${source}.svg`));
    return {
      icon: {
        paths: [scalePath(d, GRID / viewBox)],
        attrs: [{ fill: 'rgb(108, 114, 122)' }],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: [name],
      },
      attrs: [{ fill: 'rgb(108, 114, 122)' }],
      properties: { order: index + 1, id: index, name, prevSize: 32, code: FIRST_CODE + index },
      setIdx: 0,
      setId: 1,
      iconIdx: index,
    };
  });
  return {
    IcoMoonType: 'selection',
    icons,
    height: GRID,
    metadata: { name: 'custom' },
    preferences: {
      showGlyphs: true,
      showCodes: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: 'custom', majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
        embed: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
        classSelector: '.icon',
        name: 'icomoon',
      },
      historySize: 50,
      gridSize: 16,
    },
  };
}

const sourceDir = process.argv[2];
if (!sourceDir) {
  console.error('usage: tsx scripts/build-icon-selection.ts <svg folder>');
  process.exit(1);
}
// The output path is resolved against this module, the SVG folder against the working directory.
// build runs before the write starts, so an SVG that makes it throw leaves the existing
// selection.json untouched.
writeFileSync(
  new URL('../app/ui/icons/selection.json', import.meta.url),
  `${JSON.stringify(build(sourceDir), null, 2)}\n`,
);
console.log(`wrote ${GLYPH_SOURCES.length} glyphs`);
