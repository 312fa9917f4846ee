import { fail, ok, type Result } from '../result';

/** One record of a CSV text with the line on which it starts (from 1). */
export type CsvRow = { line: number; cells: string[] };

export type CsvError = { line: number; message: string };

/**
 * RFC 4180 records: commas, double quotes doubled inside quoted cells, line
 * breaks (LF or CRLF) inside quoted cells. A line break in a cell keeps the
 * line count right for the rows after it.
 */
export const parseCsv = (text: string): Result<CsvRow[], CsvError> => {
  const rows: CsvRow[] = [];
  let cells: string[] = [];
  let cell = '';
  let line = 1;
  let rowLine = 1;
  let quoted = false;
  let quoteLine = 1;
  let afterQuote = false;
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;

  for (let index = 0; index < source.length; index += 1) {
    const char = source[index];
    if (quoted) {
      if (char === '"' && source[index + 1] === '"') {
        cell += '"';
        index += 1;
      } else if (char === '"') {
        quoted = false;
        afterQuote = true;
      } else {
        if (char === '\n') line += 1;
        cell += char;
      }
    } else if (char === ',') {
      cells.push(cell);
      cell = '';
      afterQuote = false;
    } else if (char === '\n' || (char === '\r' && source[index + 1] === '\n')) {
      if (char === '\r') index += 1;
      cells.push(cell);
      rows.push({ line: rowLine, cells });
      cells = [];
      cell = '';
      afterQuote = false;
      line += 1;
      rowLine = line;
    } else if (afterQuote) {
      return fail({ line, message: 'text after a closing quote; write "" for a quote inside a quoted cell' });
    } else if (char === '"' && cell === '') {
      quoted = true;
      quoteLine = line;
    } else if (char === '"') {
      return fail({
        line,
        message: 'a quote inside an unquoted cell; quote the whole cell and write "" for the quote',
      });
    } else {
      cell += char;
    }
  }
  if (quoted) return fail({ line: quoteLine, message: 'a quoted cell is never closed' });
  if (cell !== '' || cells.length > 0 || afterQuote) rows.push({ line: rowLine, cells: [...cells, cell] });
  return ok(rows);
};

export const isBlankRow = (row: CsvRow): boolean => row.cells.every((cell) => cell.trim() === '');
