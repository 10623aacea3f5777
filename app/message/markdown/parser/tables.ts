import type { CellAlign } from './node';

export interface TableSource {
  /** Paragraph text before the table, or '' when the table starts the paragraph. */
  before: string;
  align: CellAlign[];
  /** Cell texts: the header row first, each row as long as `align`. */
  rows: string[][];
}

const DELIMITER_CELL = /^\s*(:?)-+(:?)\s*$/;

/**
 * The most cells a table is drawn with. Short rows are padded to the header's width, so a wide
 * header over many short lines would otherwise cost columns × rows; body rows past the bound are
 * left out, the header row always stays.
 */
export const MAX_TABLE_CELLS = 5000;

/** Splits a row at unescaped "|", dropping the outer pipes; "\|" stays in the cell as "|". */
export function splitRow(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  for (let i = 0; i < line.length; i += 1) {
    const ch = line.charAt(i);
    if (ch === '\\' && line.charAt(i + 1) === '|') {
      cell += '|';
      i += 1;
    } else if (ch === '|') {
      cells.push(cell);
      cell = '';
    } else {
      cell += ch;
    }
  }
  cells.push(cell);
  const trimmed = line.trim();
  if (trimmed.startsWith('|') && cells.length > 1 && cells[0]?.trim() === '') cells.shift();
  if (
    trimmed.endsWith('|') &&
    !trimmed.endsWith('\\|') &&
    cells.length > 1 &&
    cells[cells.length - 1]?.trim() === ''
  )
    cells.pop();
  return cells.map(text => text.trim());
}

function parseDelimiterRow(line: string): CellAlign[] | null {
  if (!line.includes('-')) return null;
  const cells = splitRow(line);
  const align: CellAlign[] = [];
  for (const cell of cells) {
    const match = DELIMITER_CELL.exec(cell);
    if (!match) return null;
    const left = match[1] === ':';
    const right = match[2] === ':';
    align.push(left && right ? 'center' : right ? 'right' : left ? 'left' : '');
  }
  return align;
}

function fit(cells: string[], width: number): string[] {
  if (cells.length > width) return cells.slice(0, width);
  while (cells.length < width) cells.push('');
  return cells;
}

/**
 * Finds a pipe table in a paragraph's text: a header row holding a "|", then a delimiter row of
 * dashes (with ":" for alignment) with as many cells, then every further line as a body row.
 */
export function findTable(content: string): TableSource | null {
  if (!content.includes('|') || !content.includes('-')) return null;
  // A table needs a header row and a delimiter row.
  const firstBreak = content.indexOf('\n');
  if (firstBreak === -1 || firstBreak >= content.length - 1) return null;
  const lines = content.replace(/\n$/, '').split('\n');
  for (let i = 0; i + 1 < lines.length; i += 1) {
    const header = lines[i] ?? '';
    const delimiter = lines[i + 1] ?? '';
    if (!header.includes('|') || !delimiter.includes('|')) continue;
    const align = parseDelimiterRow(delimiter);
    if (!align) continue;
    const headerCells = splitRow(header);
    if (headerCells.length !== align.length) continue;
    const bodyRows = Math.max(0, Math.floor(MAX_TABLE_CELLS / align.length) - 1);
    const body = lines.slice(i + 2, i + 2 + bodyRows).map(line => fit(splitRow(line), align.length));
    const rows = [headerCells, ...body];
    return { before: lines.slice(0, i).join('\n'), align, rows };
  }
  return null;
}
