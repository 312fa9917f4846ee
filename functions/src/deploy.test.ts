// What the deploy tool ships: the functions' folder as firebase.json names it,
// with the bundle its build script makes from the sources.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

type Codebase = { source: string; predeploy?: string[]; ignore?: string[] };

/**
 * Both paths lead up out of functions/src to the repository root, so the test does not depend on
 * the folder it is started from.
 */
const root = path.join(__dirname, '..', '..');
const readJson = <T>(...file: string[]): T => JSON.parse(readFileSync(path.join(root, ...file), 'utf8')) as T;

describe('the functions as deployed', () => {
  const [codebase = { source: 'none' }] = readJson<{ functions: Codebase[] }>('firebase.json').functions;
  const { main } = readJson<{ main: string }>(codebase.source, 'package.json');

  it('are built before they ship, from the folder firebase.json names', () => {
    expect(codebase).toMatchObject({
      source: 'functions',
      predeploy: ['npm --prefix "$RESOURCE_DIR" run build'],
      ignore: expect.arrayContaining(['node_modules', 'src']),
    });
  });

  it('are one bundle that exports every callable of the sources', () => {
    const folder = path.join(root, codebase.source);
    // Built here so that the bundle loaded below comes from the present sources and not from an
    // earlier build. A build that exits with an error throws and fails the test.
    execFileSync('npm', ['run', 'build', '--silent'], { cwd: folder, stdio: 'pipe' });
    const sources = readFileSync(path.join(folder, 'src', 'index.ts'), 'utf8');
    // Finds names written as `export const` at the start of a line. A callable exported in another
    // form would be missing here and fail the comparison below.
    const callables = [...sources.matchAll(/^export const (\w+)/gm)].map(([, name]) => name);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const bundle = require(path.join(folder, main)) as Record<string, unknown>;
    // Without this, a pattern that matched nothing could pass against an empty bundle.
    expect(callables).toContain('finishGame');
    expect(Object.keys(bundle).sort()).toEqual(callables.sort());
  }, 60_000);
});
