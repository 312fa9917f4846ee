// Runs one of the command-line programs of outside/ as a user would, for tests.
import { spawn } from 'node:child_process';
import path from 'node:path';

export type CliRun = { code: number | null; stdout: string; stderr: string };

const PROJECT_ROOT = path.resolve(__dirname, '..');
// A program that hangs would outlive the test run; it is stopped before the test times out.
const RUN_LIMIT_MS = 20_000;

/** Runs `tsx <program> <args>` from the project root, typing `input` and then closing the keyboard. */
export const runCli = (program: string, args: string[], input = ''): Promise<CliRun> =>
  new Promise((resolve, reject) => {
    const child = spawn(path.join(PROJECT_ROOT, 'node_modules/.bin/tsx'), [program, ...args], { cwd: PROJECT_ROOT });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    const limit = setTimeout(() => child.kill(), RUN_LIMIT_MS);
    child.on('close', (code) => {
      clearTimeout(limit);
      resolve({ code, stdout, stderr });
    });
    child.stdin.end(input);
  });
