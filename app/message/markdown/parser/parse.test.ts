/*
 * Runs small markdown inputs through the parser and compares the resulting trees, written out as
 * compact text, with expected strings. The case tables share one parser instance, so they also
 * depend on one parse leaving nothing behind for the next. Table limits, walking order and the
 * text rewriting done before parsing are checked on nodes or strings directly, where the compact
 * form would be unwieldy or would hide the point. One closing case joins the rewriting to the
 * parser, because the rewritten text has to parse as the intended link.
 */
import { describe, expect, it } from 'vitest';
import { describeTree } from './describeTree';
import { Parser, kindOf, preprocessMessage } from './index';
import { MAX_TABLE_CELLS } from './tables';

const parser = new Parser();
/**
 * In the notation a kind comes first, then its attributes, then a quoted literal, with children in
 * parentheses: `heading level=1(text "one")`.
 */
const tree = (markdown: string): string => describeTree(parser.parse(markdown));

describe('Parser: CommonMark kinds', () => {
  // `%j` prints the input as JSON in the test name, so line breaks show up as `\n`. The fenced
  // case expects "code" without its final line break, which the parser trims; the HTML block keeps
  // its inner breaks.
  it.each([
    ['plain', 'document(paragraph(text "plain"))'],
    ['*a* **b** `c`', 'document(paragraph(emph(text "a"), text " ", strong(text "b"), text " ", code "c"))'],
    ['# one\n###### six', 'document(heading level=1(text "one"), heading level=6(text "six"))'],
    ['> quote', 'document(blockQuote(paragraph(text "quote")))'],
    ['- a\n- b', 'document(list bullet start=1 tight(item(paragraph(text "a")), item(paragraph(text "b"))))'],
    [
      '3. a\n4. b',
      'document(list ordered start=3 tight(item(paragraph(text "a")), item(paragraph(text "b"))))',
    ],
    ['```\ncode\n```', 'document(codeBlock "code")'],
    ['a  \nb\nc', 'document(paragraph(text "a", hardBreak, text "b", softBreak, text "c"))'],
    ['---', 'document(thematicBreak)'],
    ['[t](https://x.io)', 'document(paragraph(link href=https://x.io(text "t")))'],
    ['![alt](https://x.io/i.png)', 'document(paragraph(image src=https://x.io/i.png(text "alt")))'],
    ['<b>bold</b>', 'document(paragraph(htmlInline "<b>", text "bold", htmlInline "</b>"))'],
    ['<div>\nx\n</div>', 'document(htmlBlock "<div>\\nx\\n</div>")'],
  ])('%j', (markdown, expected) => {
    expect(tree(markdown)).toBe(expected);
  });
});

describe('Parser: extensions', () => {
  it.each([
    // strikethrough
    ['~~gone~~', 'document(paragraph(del(text "gone")))'],
    ['~~a *b* c~~', 'document(paragraph(del(text "a ", emph(text "b"), text " c")))'],
    ['~~outer ~~inner~~ end~~', 'document(paragraph(del(text "outer ", del(text "inner"), text " end")))'],
    ['~~ spaced~~ and ~~open', 'document(paragraph(text "~~ spaced~~ and ~~open"))'],
    ['a ~~~three~~~', 'document(paragraph(text "a ~~~three~~~"))'],
    ['`~~code~~`', 'document(paragraph(code "~~code~~"))'],
    // mentions
    ['hi @john', 'document(paragraph(text "hi ", atMention john))'],
    ['@jo_hn_ here', 'document(paragraph(atMention jo_hn_, text " here"))'],
    ['@john.doe.', 'document(paragraph(atMention john.doe, text "."))'],
    ['@all @here', 'document(paragraph(atMention all, text " ", atMention here))'],
    ['mail a@b.com', 'document(paragraph(text "mail a@b.com"))'],
    ['*@jo_hn*', 'document(paragraph(emph(atMention jo_hn)))'],
    ['**@a** _#b_', 'document(paragraph(strong(atMention a), text " ", emph(hashtag b)))'],
    [
      '`@a` [@b #c](https://x.io)',
      'document(paragraph(code "@a", text " ", link href=https://x.io(text "@b #c")))',
    ],
    ['@', 'document(paragraph(text "@"))'],
    // hashtags
    [
      '#general and #dev-ops.',
      'document(paragraph(hashtag general, text " and ", hashtag dev-ops, text "."))',
    ],
    ['C# and x#y', 'document(paragraph(text "C# and x#y"))'],
    // emoji
    [':heart_eyes:', 'document(paragraph(emoji ":heart_eyes:"))'],
    [':+1::smile:', 'document(paragraph(emoji ":+1:", emoji ":smile:"))'],
    ['at 10:30:45', 'document(paragraph(text "at 10:30:45"))'],
    ['[:smile:](https://x.io)', 'document(paragraph(link href=https://x.io(emoji ":smile:")))'],
    ['`:smile:`', 'document(paragraph(code ":smile:"))'],
    ['~~:smile: @a~~', 'document(paragraph(del(emoji ":smile:", text " ", atMention a)))'],
  ])('%j', (markdown, expected) => {
    expect(tree(markdown)).toBe(expected);
  });
});

describe('Parser: pipe tables', () => {
  // Rows take the header's width: in the second case the lone `x` gains an empty second cell, and
  // in the third the cell `extra` is dropped. An escaped pipe stays inside its cell, even in code.
  // A delimiter row with one cell under a header of two makes no table, so the text remains a
  // paragraph.
  it.each([
    [
      '| a | b |\n|:--|--:|\n| 1 | 2 |',
      'document(table columns=2(table_row(table_cell align=left(text "a"), table_cell align=right(text "b")), table_row(table_cell align=left(text "1"), table_cell align=right(text "2"))))',
    ],
    [
      'a | b\n:-: | ---\nx',
      'document(table columns=2(table_row(table_cell align=center(text "a"), table_cell(text "b")), table_row(table_cell align=center(text "x"), table_cell)))',
    ],
    [
      '| *a* | `b\\|c` |\n|---|---|\n| @x | 1 | extra |',
      'document(table columns=2(table_row(table_cell(emph(text "a")), table_cell(code "b|c")), table_row(table_cell(atMention x), table_cell(text "1"))))',
    ],
    [
      'intro\n| h |\n| - |\n| v |',
      'document(paragraph(text "intro"), table columns=1(table_row(table_cell(text "h")), table_row(table_cell(text "v"))))',
    ],
    [
      '> | q |\n> |---|\n> | r |',
      'document(blockQuote(table columns=1(table_row(table_cell(text "q")), table_row(table_cell(text "r")))))',
    ],
    [
      '- | l |\n  |---|\n  | m |',
      'document(list bullet start=1 tight(item(table columns=1(table_row(table_cell(text "l")), table_row(table_cell(text "m"))))))',
    ],
    ['| a | b |\n|---|', 'document(paragraph(text "| a | b |", softBreak, text "|---|"))'],
    ['a | b', 'document(paragraph(text "a | b"))'],
  ])('%j', (markdown, expected) => {
    expect(tree(markdown)).toBe(expected);
  });

  it('draws a wide and long table with a bounded number of cells, header and first rows kept', () => {
    // 400 columns over 2,000 one-cell lines: padding every line would make 800,400 cells.
    const columns = 400;
    const markdown = [
      `|${Array.from({ length: columns }, (_, index) => ` h${index} `).join('|')}|`,
      `|${'-|'.repeat(columns)}`,
      ...Array.from({ length: 2000 }, (_, index) => `| r${index} |`),
    ].join('\n');
    const table = parser.parse(markdown).firstChild!;
    const rows: string[] = [];
    let cells = 0;
    for (let row = table.firstChild; row; row = row.next) {
      // The text of the first cell identifies its row: `h0` for the header, then `r0`, `r1` and so
      // on. That lets the last check prove the order as well as the count.
      rows.push(row.firstChild?.firstChild?.literal ?? '');
      for (let cell = row.firstChild; cell; cell = cell.next) cells += 1;
    }
    expect(kindOf(table)).toBe('table');
    expect(cells).toBeLessThanOrEqual(MAX_TABLE_CELLS);
    // With 5000 cells and 400 columns this is floor(12.5) = 12 rows, the header and 11 body rows,
    // which makes 4,800 cells. A thirteenth row would bring the total to 5,200 and break the
    // bound.
    expect(rows.length).toBe(Math.floor(MAX_TABLE_CELLS / columns));
    expect(rows).toEqual(['h0', ...Array.from({ length: rows.length - 1 }, (_, index) => `r${index}`)]);
  });

  it('keeps the header of a table wider than the bound', () => {
    // One column more than the bound makes floor(5000 / 5001) = 0 rows, so the body count would be
    // -1 if it were not raised to 0.
    const columns = MAX_TABLE_CELLS + 1;
    const markdown = `${'|h'.repeat(columns)}|\n${'|-'.repeat(columns)}|\n|r|`;
    const table = parser.parse(markdown).firstChild!;
    // First and last row being the same node means that the body row `|r|` was left out.
    expect(table.firstChild).toBe(table.lastChild);
    // The last header cell still has its text, so the header is not shortened to fit the bound.
    expect(table.firstChild?.lastChild?.firstChild?.literal).toBe('h');
  });
});

describe('Parser: walking the tree', () => {
  it('enters the new kinds as containers, so walkers reach what they hold', () => {
    const doc = parser.parse('~~@a~~\n\n| *b* |\n|---|\n| :c: |');
    const entered: string[] = [];
    const walker = doc.walker();
    for (let step = walker.next(); step; step = walker.next()) {
      // A container is reported twice, on entering and on leaving; keeping the entering steps
      // lists each node once, in document order.
      if (step.entering) entered.push(kindOf(step.node));
    }
    // No `paragraph` precedes `table`: the paragraph that held the table's text is unlinked when
    // nothing stands before the table.
    expect(entered).toEqual([
      'document',
      'paragraph',
      'del',
      'atMention',
      'table',
      'table_row',
      'table_cell',
      'emph',
      'text',
      'table_row',
      'table_cell',
      'emoji',
    ]);
  });
});

describe('preprocessMessage', () => {
  // Inputs that come back unchanged show what blocks a rewrite: white space in the address,
  // including a no-break space, an empty title, a line break in the title, or a scheme other than
  // http and https. The quote link is removed only with white space between its brackets, so
  // `[](…)` stays.
  it.each([
    ['<https://a.io|Title>', '[Title](<https://a.io>)'],
    ['see <http://a.io/p?q=1|the page> now', 'see [the page](<http://a.io/p?q=1>) now'],
    ['<https://a.io x|t>', '<https://a.io x|t>'],
    ['<https://a.io\u00a0x|t>', '<https://a.io\u00a0x|t>'],
    ['<https://a.io\n|t>', '<https://a.io\n|t>'],
    ['<https://a.io|>', '<https://a.io|>'],
    ['<https://a.io|two\nlines>', '<https://a.io|two\nlines>'],
    ['<ftp://a.io|t>', '<ftp://a.io|t>'],
    ['<https://a.io|[x] y\\>', '[\\[x\\] y\\\\](<https://a.io>)'],
    ['<https://a.io/(x)|t>', '[t](<https://a.io/(x)>)'],
    ['[ ](https://srv/channel/x?msg=1) reply', 'reply'],
    ['[](https://srv/channel/x?msg=1) reply', '[](https://srv/channel/x?msg=1) reply'],
    ['  padded  ', 'padded'],
  ])('%j becomes %j', (input, output) => {
    expect(preprocessMessage(input)).toBe(output);
  });

  it('keeps the address of a rewritten link whole when parsed', () => {
    const doc = parser.parse(preprocessMessage('<https://a.io/a)b|t> [x](javascript:y)'));
    expect(describeTree(doc)).toBe(
      'document(paragraph(link href=https://a.io/a)b(text "t"), text " ", link href=javascript:y(text "x")))',
    );
  });
});
