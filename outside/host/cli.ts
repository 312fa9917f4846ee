/*
 * Runs the host's commands from the terminal and turns their outcome into an exit code. `open`
 * creates a room and then stays, reading further commands from the keyboard while it lists the
 * players; the other room commands do one thing to an existing PIN and end. Both paths sign in
 * first and close the connection afterwards, whatever happened in between. `console` takes a
 * separate path: it starts the web console and waits for a signal to stop it.
 */
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import type { Result } from '../result';
import { runMain } from '../runMain';
import { describePlayers, isRoomCommand, runRoomCommand, ROOM_COMMANDS } from './commands';
import { connectHost, hostSettings, type HostConnection } from './connect';
import { CONSOLE_PORT_ENV, runHostConsole } from './console/run';
import { openRoom, watchPlayers, type OpenedRoom } from './host';

const USAGE = `Usage:
  npm run host -- open <set title> --type Team|solo1on1 [--database-url URL]
  npm run host -- <players|start|next|score|close> <pin> [--database-url URL]
  npm run host -- console [--port N] [--database-url URL]
  npm run host -- --help

open     Opens a game room for a set (its title or its key under test/) and prints
         its 4-digit PIN, then lists players as they join and reads commands from
         the keyboard: ${ROOM_COMMANDS.join(', ')}, quit (leaves the room open), help.
players  Lists the room's players, in the order they joined, with their scores.
start    Starts play: the room takes no more players and shows question 1.
next     Moves every player to the next question (never past the last one).
score    Ends play and sends every player to the scoreboard.
close    Removes the room and frees its PIN (after players have seen the score).
console  Serves the host console, a web page that does all of the above, and prints
         its address (npm start serves it too). Port: --port or ${CONSOLE_PORT_ENV}
         (default 8090).

Options:
  --type TYPE         "Team" (a team name and its members) or "solo1on1" (one name)
  --database-url URL  database to drive (default: the app's databaseURL setting,
                      http://127.0.0.1:9000?ns=demo-wendrel for the local cloud)
  -h, --help          show this text

Signs in as the host account: WENDREL_HOST_EMAIL (default host@wendrel.local) and
WENDREL_HOST_PASSWORD (required for a real project; the local cloud has a default).
`;

const CONSOLE_HELP = `Commands: ${ROOM_COMMANDS.join(', ')}, quit, help`;

/**
 * Returns the exit code instead of ending the process, so a caller inside withHost still gets its
 * connection closed.
 */
const refuse = (message: string): number => {
  console.error(`Error: ${message}`);
  return 1;
};

const print = (result: Result<string, string>): boolean => {
  if (result.ok) console.log(result.value);
  else refuse(result.error);
  return result.ok;
};

/**
 * Each command is awaited before the next line is taken, so piped input runs strictly in order. A
 * refused command is printed and the loop goes on, which is why the session ends with 0 even after
 * refusals.
 */
const hostConsole = async (connection: HostConnection, room: OpenedRoom): Promise<number> => {
  const target = { database: connection.database, pin: room.pin };
  const stopWatching = watchPlayers(
    target,
    (players) => console.log(`Players in room ${room.pin}:\n${describePlayers(players)}`),
    (error) => console.error(`Error: ${error.message}`),
  );
  console.log(CONSOLE_HELP);
  const lines = createInterface({ input: process.stdin, terminal: false });
  let closed = false;
  for await (const line of lines) {
    const word = line.trim();
    if (word === 'quit') break;
    if (word === '' || word === 'help') {
      if (word === 'help') console.log(CONSOLE_HELP);
      continue;
    }
    if (!isRoomCommand(word)) {
      console.error(`Unknown command "${word}". ${CONSOLE_HELP}`);
      continue;
    }
    // Only a `close` that succeeded ends the loop. After a refused one the host can still type
    // further commands.
    closed = print(await runRoomCommand(word, target)) && word === 'close';
    if (closed) break;
  }
  lines.close();
  // The watcher uses the connection that withHost closes next, so it is stopped before this
  // function returns.
  stopWatching();
  if (!closed) console.log(`Room ${room.pin} stays open; drive it with: npm run host -- <command> ${room.pin}`);
  return 0;
};

const withHost = async (databaseUrl: string | undefined, work: (connection: HostConnection) => Promise<number>) => {
  const settings = hostSettings(process.env, databaseUrl);
  if (!settings.ok) return refuse(settings.error);
  const connection = await connectHost(settings.value);
  if (!connection.ok) return refuse(connection.error);
  try {
    // The await matters: with a bare return, the finally block would close the connection while
    // the work was still running.
    return await work(connection.value);
  } finally {
    await connection.value.close();
  }
};

const serveConsole = async (databaseUrl: string | undefined, portText: string | undefined): Promise<number> => {
  const port = portText === undefined ? undefined : Number(portText);
  // Number gives 0 for a blank text and NaN for one like "80a"; both fail here, so only whole
  // numbers from 1 to 65535 pass.
  if (port !== undefined && !(Number.isInteger(port) && port > 0 && port < 65536))
    return refuse(`--port must be a port number, not "${portText}"`);
  const running = await runHostConsole(process.env, { databaseUrl, port });
  if (!running.ok) return refuse(running.error);
  console.log(`Host console ready: ${running.value.url}\nPress Ctrl-C to stop.`);
  // Holds the program here until Ctrl-C or a termination signal, so that the console is stopped in
  // an orderly way before the exit code is returned.
  await new Promise<void>((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  });
  await running.value.stop();
  return 0;
};

const main = async (argv: string[]): Promise<number> => {
  // parseArgs is strict unless told otherwise, so an unknown option throws here and never reaches
  // the checks below.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      type: { type: 'string' },
      port: { type: 'string' },
      'database-url': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command, argument, ...extra] = positionals;
  if (values.help === true) {
    console.log(USAGE);
    return 0;
  }
  // Checked before the general test because this command alone takes no argument, which that test
  // would refuse.
  if (command === 'console' && argument === undefined) {
    return serveConsole(values['database-url'], values.port);
  }
  if (command === undefined || argument === undefined || extra.length > 0) {
    console.error(USAGE);
    return 1;
  }
  const databaseUrl = values['database-url'];
  if (command === 'open') {
    return withHost(databaseUrl, async (connection) => {
      const room = await openRoom({ quizTitle: argument, type: values.type ?? '', database: connection.database });
      if (!room.ok) return refuse(room.error.message);
      const { pin, quizTitle, type, questionCount } = room.value;
      console.log(`Room ${pin} is open for "${quizTitle}" (${type}, ${questionCount} questions). Game PIN: ${pin}`);
      return hostConsole(connection, room.value);
    });
  }
  // Tested before withHost, so a mistyped command fails at once without signing in.
  if (!isRoomCommand(command)) {
    console.error(`Unknown command "${command}".\n\n${USAGE}`);
    return 1;
  }
  return withHost(databaseUrl, async (connection) =>
    print(await runRoomCommand(command, { database: connection.database, pin: argument })) ? 0 : 1,
  );
};

runMain(main);
