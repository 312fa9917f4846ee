import { CsvError as ParseError, parse } from 'csv-parse/sync';

import { fail, ok, type Result } from '../result';

/** One record of a CSV text with the line on which it starts (from 1). */
export type CsvRow = { line: number; cells: string[] };

export type CsvError = { line: number; message: string };

export const DELIMITERS = ['\t', ';', ','] as const;

/**
 * The cell delimiter of a file, seen on its first line outside quotes: a tab,
 * else a semicolon (what spreadsheets write where the comma is the decimal
 * mark), else a comma.
 */
export const delimiterOf = (text: string): (typeof DELIMITERS)[number] => {
  const firstLine = (text.split(/\r?\n/, 1)[0] ?? '').replace(/"[^"]*"/g, '');
  return DELIMITERS.find((delimiter) => firstLine.includes(delimiter)) ?? ',';
};

const MESSAGES: Record<string, string> = {
  CSV_QUOTE_NOT_CLOSED: 'a quoted cell is never closed',
  INVALID_OPENING_QUOTE: 'a quote inside an unquoted cell; quote the whole cell and write "" for the quote',
  CSV_INVALID_CLOSING_QUOTE: 'text after a closing quote; write "" for a quote inside a quoted cell',
};

const newlines = (text: string): number => text.split('\n').length - 1;

const problemOf = (error: ParseError, text: string): CsvError => {
  const message = MESSAGES[error.code] ?? error.message;
  if (error.code !== 'CSV_QUOTE_NOT_CLOSED') return { line: Number(error.lines) || 1, message };
  // The parser reports the end of the text; the author needs the line of the quote.
  const finished = Buffer.from(text).subarray(0, Number(error.bytes_records) || 0);
  return { line: newlines(finished.toString()) + 1, message };
};

type Parsed = { record: string[]; info: { lines: number } };

/**
 * Records with commas, semicolons or tabs between cells, double quotes
 * doubled inside quoted cells, and line breaks (LF or CRLF) between records
 * and inside quoted cells; each row keeps the line on which it starts.
 */
export const parseCsv = (text: string): Result<CsvRow[], CsvError> => {
  // With `info` each record comes with where it ends, which the types of the plain form do not say.
  let parsed: Parsed[];
  try {
    parsed = parse(text, {
      delimiter: delimiterOf(text.replace(/^\uFEFF/, '')),
      record_delimiter: ['\r\n', '\n'],
      bom: true,
      info: true,
      relax_column_count: true,
      skip_empty_lines: false,
    }) as unknown as Parsed[];
  } catch (error) {
    if (error instanceof ParseError) return fail(problemOf(error, text));
    throw error;
  }
  // The parser counts lines up to a record's end; a line break inside a cell moves its start up.
  return ok(parsed.map(({ record, info }) => ({ line: info.lines - newlines(record.join('')), cells: record })));
};

export const isBlankRow = (row: CsvRow): boolean => row.cells.every((cell) => cell.trim() === '');
