/*
 * Turns parsed CSV rows into the raw object that an equal JSON set file would hold, with a
 * function that leads from a field path back to its line and column. The first blank row divides
 * the set fields from the question table. Both parts add to one error list, so their problems are
 * reported together. Values are converted where they fit and otherwise passed on as text, for a
 * later check to judge.
 */
import { fail, ok, type Result } from '../result';
import { isBlankRow, type CsvError, type CsvRow } from './csv';
import type { FieldPath } from './setSource';

// A CSV set file: `field,value` rows for the set, a blank line, then a table
// with one header row and one row per question.
export const SET_FIELD_ROWS = [
  'titles',
  'type',
  'description',
  'introVideos',
  'imgUrl',
  'feature',
  'playcount',
  'lang',
];
export const QUESTION_COLUMNS = [
  'questions',
  'imgUrl',
  'time',
  'answer1',
  'answer2',
  'answer3',
  'answer4',
  'correct',
  'correctSequence',
  'note',
];
const REQUIRED_COLUMNS = ['questions', 'time', 'answer1', 'answer2', 'answer3', 'answer4'];
export const SEQUENCE_SEPARATOR = '|';

export type CsvSet = {
  raw: Record<string, unknown>;
  /** Where a field path of the raw set sits in the file: "<line>: <column>". */
  locate: (path: FieldPath) => string;
};

/**
 * Digits only: `25 Sec`, `-5` and an empty cell do not match and stay text.
 */
const WHOLE_NUMBER = /^\d+$/;

/**
 * `feature,maybe` keeps the text `maybe`, so that the later check can refuse it and name its row.
 */
const setFieldValue = (field: string, text: string): unknown => {
  if (field === 'feature' && (text === 'true' || text === 'false')) return text === 'true';
  if (field === 'playcount' && WHOLE_NUMBER.test(text)) return Number(text);
  return text;
};

/**
 * Drops empty strings only, so an empty optional cell reads as a field that was not given. `0`,
 * `false` and arrays stay.
 */
const withoutEmpty = (entries: [string, unknown][]) => Object.fromEntries(entries.filter(([, value]) => value !== ''));

/**
 * Adds its problems to the caller's `errors`. `lines` also records a field whose value is empty,
 * so that a later problem with it can still point to its row.
 */
const readSetRows = (rows: CsvRow[], errors: CsvError[]) => {
  const fields: Record<string, unknown> = {};
  const lines: Record<string, number> = {};
  for (const row of rows) {
    // Empty cells after the value are accepted, as in `titles,German,,`; `titles,German,x` is
    // refused.
    const [field = '', value = '', ...rest] = row.cells.map((cell) => cell.trim());
    if (!SET_FIELD_ROWS.includes(field)) errors.push({ line: row.line, message: `"${field}" is not a set field` });
    else if (lines[field] !== undefined) errors.push({ line: row.line, message: `${field}: is given twice` });
    else if (rest.some((cell) => cell !== ''))
      errors.push({ line: row.line, message: `${field}: a set field row holds one value` });
    lines[field] = row.line;
    if (value !== '') fields[field] = setFieldValue(field, value);
  }
  return { fields, lines };
};

/**
 * A blank header cell counts as an unknown column, so a header row that ends in a delimiter is
 * refused.
 */
const readHeader = (header: CsvRow, errors: CsvError[]): string[] => {
  const columns = header.cells.map((cell) => cell.trim());
  for (const column of columns) {
    if (!QUESTION_COLUMNS.includes(column))
      errors.push({ line: header.line, message: `column "${column}" is not known` });
  }
  for (const column of REQUIRED_COLUMNS) {
    if (!columns.includes(column)) errors.push({ line: header.line, message: `column "${column}" is missing` });
  }
  return columns;
};

const questionFromRow = (columns: string[], row: CsvRow): Record<string, unknown> => {
  // A column that the header lacks gives index -1, and a short row has no such cell; both read as
  // empty text.
  const cell = (column: string) => row.cells[columns.indexOf(column)]?.trim() ?? '';
  const time = cell('time');
  const correct = cell('correct');
  const sequence = cell('correctSequence');
  // `answers` keeps all four slots even when some are empty, so that the index of a bad answer
  // still leads to its column.
  return withoutEmpty([
    ['questions', cell('questions')],
    ['imgUrl', cell('imgUrl')],
    ['time', WHOLE_NUMBER.test(time) ? Number(time) : time],
    ['answers', [1, 2, 3, 4].map((slot) => cell(`answer${slot}`))],
    ['correct', WHOLE_NUMBER.test(correct) ? Number(correct) : correct],
    ['correctSequence', sequence === '' ? '' : sequence.split(SEQUENCE_SEPARATOR).map((part) => part.trim())],
    ['note', cell('note')],
  ]);
};

/**
 * Indexes start at 0 and column names at 1: `['answers', 2]` is `answer3`.
 */
const columnOf = (rest: FieldPath): string => {
  const [field, index] = rest;
  if (field === 'answers') return typeof index === 'number' ? `answer${index + 1}` : 'answer1-answer4';
  return String(field ?? 'row');
};

export const csvSet = (rows: CsvRow[]): Result<CsvSet, CsvError[]> => {
  const blank = rows.findIndex(isBlankRow);
  if (blank < 0) {
    return fail([{ line: 1, message: 'a blank line must separate the set fields from the question table' }]);
  }
  const errors: CsvError[] = [];
  const { fields, lines } = readSetRows(rows.slice(0, blank), errors);
  // Blank rows between questions are dropped; each remaining row still carries its own line.
  const table = rows.slice(blank + 1).filter((row) => !isBlankRow(row));
  const [header, ...questionRows] = table;
  if (header === undefined) return fail([...errors, { line: rows.length, message: 'the question table is missing' }]);
  const columns = readHeader(header, errors);
  // Stops before the questions are read, since their cells are found through the header's columns.
  if (errors.length > 0) return fail(errors);

  const locate = (path: FieldPath): string => {
    const [field, index, ...rest] = path;
    if (field === 'questions' && typeof index === 'number') {
      return `${questionRows[index]?.line ?? header.line}: ${columnOf(rest)}`;
    }
    if (field === 'questions') return `${header.line}: questions`;
    if (field === undefined) return '1';
    return `${lines[field] ?? 1}: ${String(field)}`;
  };
  return ok({
    raw: { ...fields, questions: questionRows.map((row) => questionFromRow(columns, row)) },
    locate,
  });
};
