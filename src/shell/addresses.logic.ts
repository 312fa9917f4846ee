import type { SceneKey } from '@/data/device/scenes';

/** What an address asks the app to open. */
export type AddressTarget =
  | {
      kind: 'scene';
      scene: 'myhome' | 'pin' | 'login' | 'signup' | 'allmessage' | 'profile' | 'settings' | 'showAllUsers';
    }
  | { kind: 'set'; setKey: string }
  /** A game: it is resumed from home's in-progress strip, which knows where it was left. */
  | { kind: 'game'; setKey: string }
  | { kind: 'join'; pin: string }
  | { kind: 'chat'; uid: string };

type Route = { name: SceneKey; params?: object };

const FIXED_PATHS = {
  myhome: '/',
  pin: '/pin',
  login: '/signin',
  linkaccount: '/signin',
  signup: '/signup',
  allmessage: '/inbox',
  profile: '/profile',
  settings: '/settings',
  showAllUsers: '/players',
  scoreboard: '/',
  // Its words come from the game just played or from the player's record: home offers them again.
  review: '/',
} as const;

const SCENE_BY_PATH: Record<string, Extract<AddressTarget, { kind: 'scene' }>['scene']> = {
  '': 'myhome',
  pin: 'pin',
  signin: 'login',
  signup: 'signup',
  inbox: 'allmessage',
  profile: 'profile',
  settings: 'settings',
  players: 'showAllUsers',
};

/** A set's key in the catalogue, as the database keeps it. */
const setKeyOf = (titles: string): string => titles.toLowerCase();

const field = (value: unknown, ...path: string[]): string | null => {
  let at: unknown = value;
  for (const key of path) at = typeof at === 'object' && at !== null ? (at as Record<string, unknown>)[key] : undefined;
  return typeof at === 'string' && at !== '' ? at : null;
};

const segment = (value: string): string => `/${encodeURIComponent(value)}`;

/** The address of a scene, from what the scene was opened with. */
export function addressOf({ name, params }: Route): string {
  switch (name) {
    case 'play':
    case 'test': {
      const titles = field(params, 'data', 'name', 'titles');
      if (titles === null) return '/';
      return (name === 'play' ? '/set' : '/play') + segment(setKeyOf(titles));
    }
    case 'pinteamname':
    case 'PinSolo1on1Name': {
      const pin = field(params, 'pin');
      return pin === null ? '/pin' : `/join${segment(pin)}`;
    }
    case 'message': {
      const uid = field(params, 'data', 'onlineUser', 'uid');
      return uid === null ? '/profile' : `/chat${segment(uid)}`;
    }
    default:
      return FIXED_PATHS[name];
  }
}

const decode = (value: string | undefined): string | null => {
  if (value === undefined || value === '') return null;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
};

/** What a path (of a browser address or a `wendrel://` link) opens; anything unknown opens home. */
export function targetOf(path: string): AddressTarget {
  const [first = '', second, ...rest] = path
    .split(/[?#]/)[0]!
    .split('/')
    .filter((part) => part !== '');
  const value = rest.length === 0 ? decode(second) : null;
  if (second === undefined && first in SCENE_BY_PATH) return { kind: 'scene', scene: SCENE_BY_PATH[first]! };
  if (value !== null) {
    if (first === 'set') return { kind: 'set', setKey: value };
    if (first === 'play') return { kind: 'game', setKey: value };
    if (first === 'join' && /^\d{4}$/.test(value)) return { kind: 'join', pin: value };
    if (first === 'chat') return { kind: 'chat', uid: value };
  }
  return { kind: 'scene', scene: 'myhome' };
}

/** The path of a link opened from outside: `wendrel://set/x` and `https://host/set/x` both give `/set/x`. */
export function pathOfLink(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(url);
  if (match === null) return url;
  const [, scheme = '', host = '', rest = ''] = match;
  // A custom scheme has no host: what stands in its place is the path's first part.
  return /^https?$/i.test(scheme) ? rest || '/' : `/${host}${rest}`;
}

const SCENE_TITLES: Record<SceneKey, string> = {
  myhome: '',
  pin: 'Enter a PIN',
  pinteamname: 'Name your team',
  PinSolo1on1Name: 'Your name',
  signup: 'Create an account',
  login: 'Sign in',
  linkaccount: 'Link your account',
  allmessage: 'Inbox',
  message: 'Chat',
  play: 'Set',
  profile: 'Profile',
  settings: 'Settings',
  test: 'Playing',
  scoreboard: 'Scoreboard',
  showAllUsers: 'Find players',
  review: 'Review',
};

/** The page title of a scene: what it shows, then the app's name. */
export function titleOf({ name, params }: Route): string {
  const titles = field(params, 'data', 'name', 'titles');
  const partner = field(params, 'data', 'onlineUser', 'userName');
  const what =
    (name === 'play' || name === 'test') && titles !== null
      ? name === 'test'
        ? `${titles}: playing`
        : titles
      : name === 'message' && partner !== null
        ? `Chat with ${partner}`
        : SCENE_TITLES[name];
  return what === '' ? 'Wendrel' : `${what} · Wendrel`;
}
