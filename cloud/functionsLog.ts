// The functions log through the logger of firebase-functions, which writes
// each entry with the console method of its severity, as the console had it
// when the logger loaded (it keeps its own copies). The hosted service files
// every entry by severity; the local cloud shows the functions' entries from a
// level up, by loading them while the methods below that level write nothing.

export const FUNCTIONS_LOG_LEVELS = ['debug', 'info', 'warn', 'error'] as const;
export type FunctionsLogLevel = (typeof FUNCTIONS_LOG_LEVELS)[number];

type ConsoleMethod = 'debug' | 'info' | 'log' | 'warn' | 'error';

const LEVEL_OF: Record<ConsoleMethod, FunctionsLogLevel> = {
  debug: 'debug',
  info: 'info',
  log: 'info',
  warn: 'warn',
  error: 'error',
};

const rank = (level: FunctionsLogLevel): number => FUNCTIONS_LOG_LEVELS.indexOf(level);

/**
 * Runs `load`, the first load of the functions in this process, with the
 * console's methods below `level` silenced, and puts them back after: only
 * the functions' logger keeps the silent ones. A later load in the same
 * process reuses the loaded modules and their level.
 */
export const loadWithLogLevel = <T>(level: FunctionsLogLevel, load: () => T): T => {
  const kept = { ...console };
  const methods = Object.keys(LEVEL_OF) as ConsoleMethod[];
  for (const method of methods) {
    if (rank(LEVEL_OF[method]) < rank(level)) console[method] = () => undefined;
  }
  try {
    return load();
  } finally {
    for (const method of methods) console[method] = kept[method];
  }
};
