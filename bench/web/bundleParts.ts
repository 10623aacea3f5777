// What a set of built scripts is made of, read from their source maps: the minified text of each
// package (or folder of the app) gzipped on its own, so that a part's figure is about what leaving it
// out would save.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundlePart {
  name: string;
  gzipBytes: number;
}

// Text the source maps give no source for: the bundler's own glue, and data such as JSON tables.
const UNMAPPED = '(no source in the map: JSON data, bundler glue)';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of a source map's mappings: each segment's generated column and source index. */
type MappedLine = { column: number; source: number | undefined }[];

// Source map mappings: lines split by ";", segments by ",", each a run of base-64 VLQ numbers relative
// to the segment before (the column to the one before on the same line).
function decodeMappings(mappings: string): MappedLine[] {
  const fields = [0, 0, 0, 0, 0];
  return mappings.split(';').map(line => {
    fields[0] = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map(segment => {
        const values = decodeVlq(segment);
        values.forEach((value, index) => (fields[index] = (fields[index] ?? 0) + value));
        return { column: fields[0] ?? 0, source: values.length > 1 ? fields[1] : undefined };
      });
  });
}

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** A package by its name, the app's code by its top folder (`app/database`). */
function partOf(source: string, root: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage?.[1]) return inPackage[1];
  const own = relative(root, source);
  const [top, folder] = own.split('/');
  return top === 'app' && folder ? `app/${folder}` : own;
}

/** The parts of the given scripts (each with its `.map` beside it, if it has one), largest first. */
export function bundleParts(scripts: readonly string[], root = process.cwd()): BundlePart[] {
  const texts = new Map<string, string[]>();
  const hold = (name: string, text: string) => {
    const held = texts.get(name) ?? [];
    held.push(text);
    texts.set(name, held);
  };
  for (const script of scripts) {
    const code = readFileSync(script, 'utf8');
    if (!existsSync(`${script}.map`)) {
      // The bundler's runtime helpers come without a map.
      hold(UNMAPPED, code);
      continue;
    }
    const lines = code.split('\n');
    const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as {
      sources: string[];
      sourceRoot?: string;
      mappings: string;
    };
    const names = map.sources.map(source =>
      partOf(resolve(dirname(script), map.sourceRoot ?? '', source), root),
    );
    decodeMappings(map.mappings).forEach((segments, index) => {
      const line = lines[index] ?? '';
      hold(UNMAPPED, line.slice(0, segments[0]?.column ?? line.length));
      segments.forEach((segment, at) => {
        const end = segments[at + 1]?.column ?? line.length;
        const name = segment.source === undefined ? UNMAPPED : (names[segment.source] ?? UNMAPPED);
        hold(name, line.slice(segment.column, end));
      });
    });
  }
  return [...texts]
    .map(([name, pieces]) => ({ name, gzipBytes: gzipSync(pieces.join(''), { level: 9 }).length }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}
