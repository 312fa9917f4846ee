import { runLocalCloud } from './runLocalCloud';

// `tsx cloud/main.ts -- <command...>` starts the cloud, then runs the command
// (the app's dev server) and stops the cloud when it ends.
const separator = process.argv.indexOf('--');

runLocalCloud(separator === -1 ? [] : process.argv.slice(separator + 1))
  .then(({ lines }) => {
    console.log(['', 'Wendrel local cloud', ...lines, '', 'Press Ctrl-C to stop.'].join('\n'));
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
