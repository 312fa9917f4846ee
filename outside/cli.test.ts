/*
 * Puts both command-line programs through the same two checks: help must succeed and print the
 * usage on standard output, while an unknown command must exit with 1 and print it on standard
 * error.
 */
import { runCli } from './testCli';

describe.each([
  ['outside/host/cli.ts', 'npm run host -- open <set title> --type Team|solo1on1'],
  ['outside/authoring/cli.ts', 'npm run author -- import <files...>'],
])('%s', (program, usage) => {
  it('prints its usage for --help', async () => {
    expect(await runCli(program, ['--help'])).toMatchObject({ code: 0, stdout: expect.stringContaining(usage) });
  });

  it('refuses an unknown command with its usage and exit code 1', async () => {
    expect(await runCli(program, ['frobnicate', '1234'])).toMatchObject({
      code: 1,
      stderr: expect.stringContaining(usage),
    });
  });
});
