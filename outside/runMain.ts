/** Runs a command-line program's main and turns its outcome into the exit code. */
export const runMain = (main: (argv: string[]) => Promise<number>): void => {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
};
