import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { open as openFile } from 'node:fs/promises';
import { join } from 'node:path';

import { checkPath, splitPath } from './paths';
import { fromJson, jsonPieces, setAt, toJson, type Tree } from './tree';
import { valueProblem } from './values';

/** What a namespace's writes go through on their way to disk. */
export type NamespaceStore = {
  /** Whether writes are appended at all: without it, nobody needs to make their journal lines. */
  readonly keepsJournal: boolean;
  /** Appends a committed write, before it is acknowledged; throws when it cannot. */
  append(entry: string): void;
  /** After each commit, with the tree as it now is. */
  committed(tree: Tree): void;
  /** Writes what is still to be written; the last call for this namespace. */
  close(tree: Tree): Promise<void>;
};

export type Storage = {
  /** The namespaces kept from earlier runs. */
  stored(): string[];
  /** The namespace's data from earlier runs; what cannot be loaded is set aside, with a message. */
  load(name: string): Tree;
  /** Opens the namespace for writing, right after `load` gave its data. */
  open(name: string, loaded: Tree): NamespaceStore;
};

const noStore: NamespaceStore = {
  keepsJournal: false,
  append: () => undefined,
  committed: () => undefined,
  close: async () => undefined,
};

export const noStorage: Storage = { stored: () => [], load: () => null, open: () => noStore };

/** A journal line: a set (`d`) or a merge (`m`) at a location, with server values already resolved. */
export const journalEntry = (path: string, kind: 'd' | 'm', json: string): string =>
  `{"p":${JSON.stringify(path)},"${kind}":${json}}`;

const replay = (tree: Tree, line: string): Tree => {
  const entry = JSON.parse(line) as { p?: unknown; d?: unknown; m?: unknown };
  const path = checkPath(entry.p);
  if (!path.ok) throw new Error(path.error);
  const keys = splitPath(path.value);
  const changes = 'm' in entry ? Object.entries(entry.m as Record<string, unknown>) : [['', entry.d] as const];
  return changes.reduce<Tree>((current, [relative, value]) => {
    const at = [...keys, ...splitPath(relative)];
    const problem = valueProblem(value, at.length);
    if (problem !== null) throw new Error(problem);
    return setAt(current, at, fromJson(value));
  }, tree);
};

const SEGMENT = /^(.+)\.journal\.(\d+)$/;
// The journal is written into a snapshot once it is larger than this and than the last snapshot.
const COMPACT_BYTES = 4 * 1024 * 1024;
const PIECE_CHARS = 1024 * 1024;

/**
 * One snapshot per namespace, `<name>.json` (plain JSON of its data), and a
 * journal of the writes since, in numbered segments `<name>.journal.<n>`.
 * Each write is appended to the journal before it is acknowledged, so a
 * killed process loses none (the operating system keeps what was written;
 * only a power cut could lose the last ones). Now and then the snapshot is
 * rewritten in the background from an unchanging version of the tree, a
 * piece at a time, and the segments it holds are removed. Starting replays
 * the journal over the snapshot; replaying a write the snapshot already
 * holds changes nothing, so a crash at any point loses nothing.
 */
export const journalStorage = (folder: string): Storage => {
  mkdirSync(folder, { recursive: true });
  const snapshotOf = (name: string): string => join(folder, `${name}.json`);
  const segmentsOf = (name: string): { file: string; number: number }[] =>
    readdirSync(folder)
      .map((file) => SEGMENT.exec(file))
      .filter((match): match is RegExpExecArray => match !== null && match[1] === name)
      .map((match) => ({ file: join(folder, match[0]), number: Number(match[2]) }))
      .sort((a, b) => a.number - b.number);

  const setAside = (name: string, files: string[], why: string, loaded: string): void => {
    const stamp = Date.now();
    const kept = files.filter(existsSync).map((file) => {
      renameSync(file, `${file}.unreadable-${stamp}`);
      return `${file}.unreadable-${stamp}`;
    });
    console.error(
      `localDatabase: ${files[0] ?? name} cannot be loaded (${why}); it is kept as ${kept.join(', ')} and the namespace "${name}" ${loaded}.`,
    );
  };

  const readSnapshot = (name: string): { ok: true; tree: Tree } | { ok: false; error: string } => {
    let value: unknown;
    try {
      value = JSON.parse(readFileSync(snapshotOf(name), 'utf8'));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { ok: true, tree: null };
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    const problem = valueProblem(value, 0);
    return problem === null ? { ok: true, tree: fromJson(value) } : { ok: false, error: problem };
  };

  const load = (name: string): Tree => {
    const segments = segmentsOf(name);
    const snapshot = readSnapshot(name);
    if (!snapshot.ok) {
      setAside(name, [snapshotOf(name), ...segments.map(({ file }) => file)], snapshot.error, 'starts empty');
      return null;
    }
    let tree = snapshot.tree;
    for (const [position, { file }] of segments.entries()) {
      const lines = readFileSync(file, 'utf8').split('\n');
      for (const [at, line] of lines.entries()) {
        if (line === '') continue;
        try {
          tree = replay(tree, line);
        } catch (error) {
          const lastLine = position === segments.length - 1 && lines.slice(at + 1).every((rest) => rest === '');
          if (lastLine) {
            // A write cut short by a crash was never acknowledged.
            console.error(`localDatabase: ${file} ends in an unfinished write, which is left out.`);
            return tree;
          }
          const why = `line ${at + 1}: ${error instanceof Error ? error.message : String(error)}`;
          setAside(
            name,
            segments.slice(position).map((segment) => segment.file),
            why,
            'keeps the writes before it',
          );
          return tree;
        }
      }
    }
    return tree;
  };

  const open = (name: string, loaded: Tree): NamespaceStore => {
    let segments = segmentsOf(name).map(({ number }) => number);
    let current = (segments.at(-1) ?? 0) + 1;
    let fd = openSync(join(folder, `${name}.journal.${current}`), 'a');
    let bytes = 0;
    let compactAbove = COMPACT_BYTES;
    let compacting: Promise<void> | null = null;

    const writeSnapshot = async (tree: Tree, upTo: number): Promise<void> => {
      const temporary = `${snapshotOf(name)}.${process.pid}.tmp`;
      const file = await openFile(temporary, 'w');
      let written = 0;
      try {
        let piece = '';
        for (const part of jsonPieces(tree)) {
          piece += part;
          if (piece.length >= PIECE_CHARS) {
            written += piece.length;
            await file.write(piece);
            piece = '';
          }
        }
        written += piece.length;
        await file.write(piece);
        await file.sync();
      } finally {
        await file.close();
      }
      renameSync(temporary, snapshotOf(name));
      for (const number of segments.filter((each) => each <= upTo)) {
        unlinkSync(join(folder, `${name}.journal.${number}`));
      }
      segments = segments.filter((each) => each > upTo);
      compactAbove = Math.max(COMPACT_BYTES, written);
    };

    /** Starts a new segment and writes the tree, which holds every write of the earlier ones, as the snapshot. */
    const compact = (tree: Tree): Promise<void> => {
      const upTo = current;
      closeSync(fd);
      segments.push(current);
      current += 1;
      fd = openSync(join(folder, `${name}.journal.${current}`), 'a');
      bytes = 0;
      return writeSnapshot(tree, upTo).catch((error: unknown) => {
        compactAbove += COMPACT_BYTES;
        console.error(
          `localDatabase: could not rewrite ${snapshotOf(name)} (${String(error)}); the journal keeps every write.`,
        );
      });
    };

    const startCompaction = (tree: Tree): void => {
      compacting = compact(tree).finally(() => {
        compacting = null;
      });
    };

    // A journal left by the last run is folded into the snapshot at once (no write can
    // have come yet, so `loaded` holds them all), and the next start is quick.
    if (segments.length > 0) startCompaction(loaded);

    return {
      keepsJournal: true,
      append(entry) {
        writeSync(fd, `${entry}\n`);
        bytes += entry.length + 1;
      },
      committed(tree) {
        if (compacting === null && bytes > compactAbove) startCompaction(tree);
      },
      async close(tree) {
        await compacting;
        if (bytes > 0 || segments.length > 0) await compact(tree);
        closeSync(fd);
        unlinkSync(join(folder, `${name}.journal.${current}`));
      },
    };
  };

  return {
    stored: () => {
      const names = readdirSync(folder).flatMap((file) => {
        if (file.endsWith('.json')) return [file.slice(0, -'.json'.length)];
        const segment = SEGMENT.exec(file);
        return segment === null ? [] : [segment[1] as string];
      });
      return [...new Set(names)];
    },
    load,
    open,
  };
};

const WRITE_DELAY_MS = 250;

/**
 * How this server kept its data before the journal, for the benchmarks'
 * figures of today: the whole file is rewritten, at once, 250 ms after a
 * change. It loads what the journal storage writes, and the other way round.
 */
export const wholeFileStorage = (folder: string): Storage => {
  const journal = journalStorage(folder);
  const writeNow = (name: string, tree: Tree): void => {
    const file = join(folder, `${name}.json`);
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, toJson(tree));
    renameSync(temporary, file);
  };
  return {
    ...journal,
    open(name) {
      let latest: Tree = null;
      let timer: NodeJS.Timeout | null = null;
      return {
        keepsJournal: false,
        append: () => undefined,
        committed(tree) {
          latest = tree;
          timer ??= setTimeout(() => {
            timer = null;
            writeNow(name, latest);
          }, WRITE_DELAY_MS);
        },
        async close(tree) {
          if (timer !== null) {
            clearTimeout(timer);
            timer = null;
            writeNow(name, tree);
          }
        },
      };
    },
  };
};
