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
  writevSync,
} from 'node:fs';
import { open as openFile } from 'node:fs/promises';
import { join } from 'node:path';

import { checkPath, splitPath } from './paths';
import { drain, type Steps } from './steps';
import { fromJson, jsonPieces, setAt, toJson, type Tree } from './tree';
import { valueProblem } from './values';

/** What a namespace's writes go through on their way to disk. */
export type NamespaceStore = {
  /** Whether writes are appended at all: without it, nobody needs to make their journal lines. */
  readonly keepsJournal: boolean;
  /** Appends a committed write's line (as `journalLineSteps` makes it), before it is acknowledged; throws when it cannot. */
  append(line: JournalLine): void;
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

/** A journal line, encoded in pieces. */
export type JournalLine = readonly Buffer[];

const LINE_PIECE_CHARS = 256 * 1024;

/**
 * A journal line: a set (`d`) or a merge (`m`) at a location, with server
 * values already resolved, encoded a piece at a time so that a wide write's
 * line is ready before its commit.
 */
export function* journalLineSteps(path: string, kind: 'd' | 'm', json: string): Steps<JournalLine> {
  const text = `{"p":${JSON.stringify(path)},"${kind}":${json}}\n`;
  const pieces: Buffer[] = [];
  for (let start = 0; start < text.length; start += LINE_PIECE_CHARS) {
    pieces.push(Buffer.from(text.slice(start, start + LINE_PIECE_CHARS)));
    yield;
  }
  return pieces;
}

export const journalLine = (path: string, kind: 'd' | 'm', json: string): JournalLine =>
  drain(journalLineSteps(path, kind, json));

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
/** Journals kept open at once; the others are opened again when next written. */
export const OPEN_JOURNALS = 128;

/** The pieces past the first `written` bytes. */
const unwritten = (pieces: readonly Buffer[], written: number): Buffer[] => {
  const rest: Buffer[] = [];
  let skip = written;
  for (const piece of pieces) {
    if (skip >= piece.length) skip -= piece.length;
    else {
      rest.push(skip === 0 ? piece : piece.subarray(skip));
      skip = 0;
    }
  }
  return rest;
};

const isOutOfDescriptors = (error: unknown): boolean =>
  ['EMFILE', 'ENFILE'].includes((error as NodeJS.ErrnoException).code ?? '');

/**
 * The open journal files, at most `limit` at once: the one used longest ago
 * is closed to open another. Out of descriptors (other files, sockets), it
 * closes half of its own and tries once more; if that fails too, the one
 * write that asked is refused.
 */
export class JournalFiles {
  private readonly open = new Map<string, number>();

  constructor(private readonly limit: number = OPEN_JOURNALS) {}

  get size(): number {
    return this.open.size;
  }

  append(file: string, pieces: JournalLine): void {
    const fd = this.descriptor(file);
    let left = pieces.reduce((sum, piece) => sum + piece.length, 0);
    let rest = [...pieces];
    // A file takes a write whole as a rule; whatever it did not take is written again.
    while (left > 0) {
      const written = writevSync(fd, rest);
      left -= written;
      rest = unwritten(rest, written);
    }
  }

  close(file: string): void {
    const fd = this.open.get(file);
    if (fd === undefined) return;
    this.open.delete(file);
    closeSync(fd);
  }

  private descriptor(file: string): number {
    const known = this.open.get(file);
    if (known !== undefined) {
      // Most recently used last, so the first one is the one to close next.
      this.open.delete(file);
      this.open.set(file, known);
      return known;
    }
    while (this.open.size >= this.limit) this.closeOldest();
    let fd: number;
    try {
      fd = openSync(file, 'a');
    } catch (error) {
      if (!isOutOfDescriptors(error)) throw error;
      for (let count = Math.ceil(this.open.size / 2); count > 0; count -= 1) this.closeOldest();
      fd = openSync(file, 'a');
    }
    this.open.set(file, fd);
    return fd;
  }

  private closeOldest(): void {
    const [oldest] = this.open.keys();
    if (oldest !== undefined) this.close(oldest);
  }
}

/** Runs background jobs one after another, so that thousands of namespaces never write files all at once. */
const serially = (): ((job: () => Promise<void>) => Promise<void>) => {
  let last = Promise.resolve();
  return (job) => {
    const run = last.then(job);
    last = run.catch(() => undefined);
    return run;
  };
};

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
 *
 * The folder is listed once, at the start: a namespace that holds nothing
 * costs no disk access until its first write, and only a bounded number of
 * journals is open at once.
 */
export const journalStorage = (folder: string, files: JournalFiles = new JournalFiles()): Storage => {
  mkdirSync(folder, { recursive: true });
  const snapshotOf = (name: string): string => join(folder, `${name}.json`);
  const segmentFile = (name: string, number: number): string => join(folder, `${name}.journal.${number}`);
  const listed = new Map<string, { snapshot: boolean; segments: number[] }>();
  for (const file of readdirSync(folder)) {
    const segment = SEGMENT.exec(file);
    const name = segment?.[1] ?? (file.endsWith('.json') ? file.slice(0, -'.json'.length) : null);
    if (name === null) continue;
    const entry = listed.get(name) ?? { snapshot: false, segments: [] };
    if (segment === null) entry.snapshot = true;
    else entry.segments.push(Number(segment[2]));
    listed.set(name, entry);
  }
  for (const entry of listed.values()) entry.segments.sort((a, b) => a - b);
  const segmentsOf = (name: string): { file: string; number: number }[] =>
    (listed.get(name)?.segments ?? []).map((number) => ({ file: segmentFile(name, number), number }));
  const inBackground = serially();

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
    if (listed.get(name)?.snapshot !== true) return { ok: true, tree: null };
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
      listed.delete(name);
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
          listed.set(name, { snapshot: listed.get(name)?.snapshot ?? false, segments: [] });
          return tree;
        }
      }
    }
    return tree;
  };

  const open = (name: string, loaded: Tree): NamespaceStore => {
    let segments = segmentsOf(name).map(({ number }) => number);
    let current = (segments.at(-1) ?? 0) + 1;
    let bytes = 0;
    let compactAbove = COMPACT_BYTES;
    let compacting: Promise<void> | null = null;
    let latest = loaded;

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
        unlinkSync(segmentFile(name, number));
      }
      segments = segments.filter((each) => each > upTo);
      compactAbove = Math.max(COMPACT_BYTES, written);
    };

    /** Starts a new segment and writes the tree, which holds every write of the earlier ones, as the snapshot. */
    const compact = (tree: Tree): Promise<void> => {
      const upTo = current;
      files.close(segmentFile(name, current));
      if (bytes > 0) segments.push(current);
      current += 1;
      bytes = 0;
      return writeSnapshot(tree, upTo).catch((error: unknown) => {
        compactAbove += COMPACT_BYTES;
        console.error(
          `localDatabase: could not rewrite ${snapshotOf(name)} (${String(error)}); the journal keeps every write.`,
        );
      });
    };

    const startCompaction = (): void => {
      compacting = inBackground(() => compact(latest)).finally(() => {
        compacting = null;
      });
    };

    // A journal left by the last run is folded into the snapshot soon, one
    // namespace after another, so that the next start is quick.
    if (segments.length > 0) startCompaction();

    return {
      keepsJournal: true,
      append(line) {
        files.append(segmentFile(name, current), line);
        bytes += line.reduce((sum, piece) => sum + piece.length, 0);
      },
      committed(tree) {
        latest = tree;
        if (compacting === null && bytes > compactAbove) startCompaction();
      },
      async close(tree) {
        await compacting;
        latest = tree;
        if (bytes > 0 || segments.length > 0) await compact(tree);
        files.close(segmentFile(name, current));
      },
    };
  };

  return {
    stored: () => [...listed.keys()],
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
