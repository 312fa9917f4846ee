/*
 * Drives the host program against a database namespace of its own, seeded once with a two-question
 * set. The first test follows one room through its whole life and compares the printed text with
 * what the database holds; the others check that refusals exit with 1 and name their reason.
 */
import { freshNamespace } from '../../test/cloudTest';
import { runCli } from '../testCli';
import { seedSet, storedValue } from '../testSeed';

const databaseUrl = freshNamespace('host-cli');
const host = (args: string[], input?: string) =>
  runCli('outside/host/cli.ts', [...args, '--database-url', databaseUrl], input);

beforeAll(() => seedSet(databaseUrl, 'Japanese Basics', 2));

describe('the host command line', () => {
  it('opens a room, drives it from the keyboard and then by subcommands, and closes it', async () => {
    const opened = await host(['open', 'Japanese Basics', '--type', 'solo1on1'], 'players\nstart\nnext\nnext\nquit\n');
    expect(opened).toMatchObject({ code: 0, stderr: expect.stringContaining('is already at its last question') });
    const pin = /Game PIN: (\d{4})/.exec(opened.stdout)?.[1] ?? '';
    expect(opened.stdout).toContain(`Room ${pin} is open for "japanese basics" (solo1on1, 2 questions)`);
    expect(opened.stdout).toContain('No players yet.');
    expect(opened.stdout).toContain('Question 2 of 2 (the last one');
    // The first `next` moved the room from index 0 to 1, and the second was refused at the last
    // question, so 1 remains.
    expect(await storedValue(databaseUrl, `gameRom/${pin}/currentQuizIndex`)).toBe(1);

    // `quit` left the room open, so later runs can still reach it by its PIN.
    expect(await host(['score', pin])).toMatchObject({ code: 0, stdout: expect.stringContaining('Scores are shown.') });
    expect(await host(['close', pin])).toMatchObject({ code: 0 });
    expect(await storedValue(databaseUrl, `gameRom/${pin}`)).toBeNull();
  });

  it.each([
    ['an unknown set', ['open', 'Klingon Basics', '--type', 'Team'], 'there is no set "klingon basics"'],
    [
      'a room type in the wrong case',
      ['open', 'Japanese Basics', '--type', 'team'],
      'the room type must be "Team" or "solo1on1"',
    ],
    ['a PIN with no room', ['start', '0000'], 'there is no open room 0000'],
  ])('refuses %s with exit code 1', async (_case, args, message) => {
    expect(await host(args)).toMatchObject({ code: 1, stderr: expect.stringContaining(message) });
  });
});
