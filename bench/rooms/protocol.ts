// Messages between the room benchmark and its player processes.

/** How a simulated device follows its room. */
export type ListenMode =
  /** The host's fields and the own record only, as the app does. */
  | 'own'
  /** Changes of any room of the `gameRom` collection, filtered on the device, as the first design did. */
  | 'collection';

export type PlayerPlan = { label: string; pin: string; mode: ListenMode };

export type WorkerSetup = {
  type: 'setup';
  databaseUrl: string;
  authUrl: string;
  databaseHost: string;
  databasePort: number;
  projectId: string;
  /** The functions answer under the database namespace, where the hosted service names its region. */
  functionsRegion: string;
  functionsPort: number;
  /** Collection listeners cannot list rooms as players, so they sign in with the host account. */
  host: { email: string; password: string };
  players: PlayerPlan[];
  /** The answer field every player presses: the right one. */
  rightChoice: number;
  /** Each player answers after a random pause in this range, as players read and think. */
  thinkMs: [number, number];
};

export type ToWorker = WorkerSetup | { type: 'bytes' } | { type: 'finish' } | { type: 'close' };

export type Submitted = { key: string; pin: string; correctAnswers: number; totalScore: number; lastAnswered: number };

export type FromWorker =
  | { type: 'ready'; failed: string[] }
  | { type: 'seen'; label: string; pin: string; index: number; at: number }
  | { type: 'answered'; label: string; pin: string; index: number; at: number; ok: boolean; error?: string }
  | { type: 'bytes'; perPlayer: Record<string, number> }
  | { type: 'final'; submitted: Record<string, Submitted> }
  | { type: 'closed' };
