/*
 * Renders ten thousand generated message texts through the Markdown component and fails when one
 * throws or takes five seconds or longer. A text is either a mutated hand-written sample or the
 * output of a generator, which may be mutated as well. All draws come from one random source
 * shared by the module, so a text depends on the draws made before it and not on its index alone.
 * Adding, removing or reordering a draw changes the texts that follow, and so does running one
 * chunk by itself.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../bench/message/corpus';
import { Markdown } from './index';

const random = seededRandom(20260516);
const int = (max: number) => Math.floor(random() * max);
const pick = <T,>(items: readonly T[]): T => items[int(items.length)] as T;

const DELIMITERS = ['*', '_', '~', '|', '<', '>', ':', '@', '#'];
const ALPHABET = [
  ...DELIMITERS,
  '[',
  ']',
  '(',
  ')',
  '`',
  '!',
  '\\',
  '-',
  '+',
  ' ',
  ' ',
  '\n',
  'a',
  'b',
  'é',
  '😀',
  '1',
  '.',
  'h',
];
const SEEDS = [
  'hello @jo_hn and #gen_eral :heart_eyes:',
  '~~old~~ **new** _maybe_ `code`',
  '<https://a.example.org/x|a title> [t](https://b.example.org)',
  '| a | b |\n|:-|-:|\n| 1 | 2 |',
  '> quote\n> - item\n>   1. nested',
  '```\nblock\n```\n# heading\n---',
  '![img](https://c.example.org/i.png) <b>html</b>',
];

/**
 * Shapes that strain a parser: long delimiter runs, deep nesting, unclosed brackets and wide
 * tables. With size 400 the delimiter run reaches up to 4000 characters.
 */
const generators: ((size: number) => string)[] = [
  size => Array.from({ length: 1 + int(size) }, () => pick(ALPHABET)).join(''),
  size => pick(DELIMITERS).repeat(1 + int(size * 10)),
  size =>
    Array.from({ length: 1 + int(size) }, () => pick(DELIMITERS) + pick(['a', ' ', 'jo_hn', ''])).join(''),
  size => `${'>'.repeat(1 + int(size))} deep`,
  size =>
    Array.from({ length: 1 + int(size / 4) }, (_, depth) => `${'  '.repeat(depth)}- level ${depth}`).join(
      '\n',
    ),
  size => `${'*'.repeat(int(size))}x${'_'.repeat(int(size))}y${'*'.repeat(int(size))}`,
  size => `${'['.repeat(int(size))}x${']('.repeat(int(size))}`,
  size => `${'~~'.repeat(int(size))}x${'~~'.repeat(int(size))}`,
  size => {
    // Columns stop at 60 while rows keep growing with size, so size 400 gives at most 60 columns
    // and 800 body rows.
    const columns = 1 + int(Math.min(size, 60));
    const rows = 1 + int(size * 2);
    const row = () =>
      `|${Array.from({ length: columns }, () => ` ${pick(['a', '*b*', '@c', '\\|', ''])} `).join('|')}|`;
    return [row(), `|${'---|'.repeat(columns)}`, ...Array.from({ length: rows }, row)].join('\n');
  },
  size =>
    Array.from(
      { length: 1 + int(size / 10) },
      () => `<https://${pick(['a.io', 'b.io x', ''])}|${pick(['t', '', '>', '|'])}`,
    ).join(''),
];

/**
 * Makes one to six edits. Positions count UTF-16 units, so an edit can cut the emoji in half and
 * leave a lone surrogate in the text.
 */
function mutate(text: string): string {
  let out = text;
  const edits = 1 + int(6);
  for (let i = 0; i < edits; i += 1) {
    const at = int(out.length + 1);
    switch (int(4)) {
      case 0:
        out = out.slice(0, at) + pick(ALPHABET) + out.slice(at);
        break;
      case 1:
        out = out.slice(0, at) + out.slice(at + 1 + int(3));
        break;
      case 2:
        out = out.slice(0, at) + out.slice(at, at + int(20)).repeat(1 + int(4)) + out.slice(at);
        break;
      default:
        out = out.slice(0, at) + pick(DELIMITERS).repeat(1 + int(8)) + out.slice(at);
    }
  }
  return out;
}

function input(index: number): string {
  // Size matters only when a generator runs. Index 300 is divisible by 3 and mutates a seed, index
  // 100 runs a generator with size 400 and mutates the result, and index 7 uses size 30 unmutated.
  const size = index % 100 === 0 ? 400 : index % 10 === 0 ? 120 : 30;
  if (index % 3 === 0) return mutate(pick(SEEDS));
  const generated = pick(generators)(size);
  return index % 2 === 0 ? mutate(generated) : generated;
}

const INPUTS = 10_000;
// Catches runaway (exponential) parses only; a loaded machine with GC pauses stays far below it.
// How fast parsing is belongs to the markdown benchmark.
const BOUND_MS = 5_000;

// In chunks, each with its own time limit, so a machine busy with other test files does not fail the run.
const CHUNK = 1_000;
/**
 * Holds the first index of each chunk, 0 to 9000. INPUTS has to be a multiple of CHUNK, or the
 * remainder is never run.
 */
const CHUNKS = Array.from({ length: INPUTS / CHUNK }, (_, chunk) => chunk * CHUNK);

describe('Markdown fuzz', () => {
  it.each(CHUNKS)(
    `parses and draws inputs %i to +${CHUNK} of ${INPUTS} without throwing, each within ${BOUND_MS} ms`,
    first => {
      // Only :a: resolves to a custom emoji, so both the image and the text form get drawn.
      const getCustomEmoji = (name: string) => (name === 'a' ? { name: 'a', extension: 'png' } : null);
      let slowest = { ms: 0, text: '' };
      for (let index = first; index < first + CHUNK; index += 1) {
        const text = input(index);
        const started = performance.now();
        try {
          renderToStaticMarkup(
            <Markdown
              msg={text}
              theme="dark"
              baseUrl="https://chat.example.org"
              username="jo_hn"
              isEdited={index % 2 === 0}
              preview={index % 7 === 0}
              getCustomEmoji={getCustomEmoji}
              {...(index % 5 === 0 ? { tmid: 't1', numberOfLines: 1 } : {})}
            />,
          );
        } catch (error) {
          throw new Error(`input ${index} ${JSON.stringify(text.slice(0, 200))} threw: ${String(error)}`, {
            cause: error,
          });
        }
        const ms = performance.now() - started;
        if (ms > slowest.ms) slowest = { ms, text };
      }
      // Rendering is synchronous and cannot be interrupted, so the bound is checked once the chunk
      // is done, against its slowest input.
      expect(slowest.ms, `slowest input: ${JSON.stringify(slowest.text.slice(0, 120))}`).toBeLessThan(
        BOUND_MS,
      );
    },
    120_000,
  );
});
