// What a bundle is made of: its generated characters attributed, through its
// source map, to the package (or the app's folder) each came from.

export type SourceMap = { sources: string[]; mappings: string };

/** A map made of sections, each a map of the code from its offset to the next section's (the bundler's form). */
export type IndexMap = { sections: { offset: { line: number; column: number }; map: SourceMap }[] };

// Code no source maps to: the bundler's module wrappers, ids and dependency lists.
export const UNMAPPED = "(bundler's own code)";

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one segment of a source map's `mappings` (base64 VLQ). */
export const decodeSegment = (segment: string): number[] => {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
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
};

/** "node_modules/@firebase/auth/dist/x.js" → "@firebase/auth"; "src/play/Quiz.tsx" → "app: src/play". */
export const packageOf = (source: string): string => {
  const normalized = source.replace(/\\/g, '/');
  const inModules = normalized.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [scope = '', name = ''] = normalized.slice(inModules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const inApp = normalized.match(/(?:^|\/)(src|app)\/([^/]+)\//);
  if (inApp !== null) return `app: ${inApp[1]}/${inApp[2]}`;
  const file = normalized.split('/').pop() ?? normalized;
  return file === '' ? UNMAPPED : `app: ${file}`;
};

/** Characters of the generated code by package; code no mapping points at counts as UNMAPPED. */
export const charactersByPackage = (code: string, map: SourceMap | IndexMap): Map<string, number> => {
  const totals = new Map<string, number>();
  const add = (name: string, count: number): void => {
    if (count > 0) totals.set(name, (totals.get(name) ?? 0) + count);
  };
  if ('sections' in map) {
    addSections(code, map, add);
    return totals;
  }
  addMapped(code, map, add);
  return totals;
};

type Add = (name: string, count: number) => void;

const addSections = (code: string, { sections }: IndexMap, add: Add): void => {
  const lineStarts = [0];
  for (let index = code.indexOf('\n'); index >= 0; index = code.indexOf('\n', index + 1)) lineStarts.push(index + 1);
  const at = ({ line, column }: { line: number; column: number }): number => (lineStarts[line] ?? code.length) + column;
  const starts = sections.map((section) => at(section.offset));
  add(UNMAPPED, starts[0] ?? code.length);
  sections.forEach((section, index) =>
    addMapped(code.slice(starts[index], starts[index + 1] ?? code.length), section.map, add),
  );
};

const addMapped = (code: string, map: SourceMap, add: Add): void => {
  const lines = code.split('\n');
  const lineMappings = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, index) => {
    let column = 0;
    let owner = UNMAPPED;
    let start = 0;
    for (const segment of (lineMappings[index] ?? '').split(',')) {
      if (segment === '') continue;
      const [columnStep = 0, sourceStep] = decodeSegment(segment);
      column += columnStep;
      add(owner, column - start);
      start = column;
      if (sourceStep === undefined) owner = UNMAPPED;
      else {
        source += sourceStep;
        owner = packageOf(map.sources[source] ?? '');
      }
    }
    // The line's end, and its newline, belong to what was being written.
    add(owner, line.length - start + (index < lines.length - 1 ? 1 : 0));
  });
};
