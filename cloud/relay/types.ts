// The relay's contract with what it delivers through and what it looks up.

/** The notification as the sender posts it, in the members' own order. */
export type PushRequest = {
  notification: { title: string; body: string; sound: string; color: string };
  data: { targetScreen: string; pushData: string };
  registration_ids: string[];
  priority: number;
};

/** One message to one receiver's devices: the request with the receiver's own tokens. */
export type Delivery = PushRequest & { receiverUid: string };

export type TokenOutcome = 'delivered' | 'unregistered' | 'failed';

/** A way to reach devices: the local subscribers, FCM or APNs. */
export type DeliveryChannel = {
  name: string;
  /** Whether a device token belongs to this channel. */
  accepts(token: string): boolean;
  /** One call per receiver, with every token of this channel; one outcome per token, in order. */
  deliver(delivery: Delivery): Promise<TokenOutcome[]>;
  close?(): Promise<void>;
};

export type TokenCheck = { ok: true; uid: string; expiresAt: number } | { ok: false; error: string };

export type IdTokenVerifier = (idToken: string) => Promise<TokenCheck>;

/** What the relay reads and keeps in the database, with admin rights. */
export type TokenDirectory = {
  /** Push key to token; empty when the user has none, or there is no such user. */
  tokensOf(uid: string): Promise<Record<string, string>>;
  removeToken(uid: string, pushKey: string): Promise<void>;
  /** The name other players see on the player's public profile; null without one. */
  publicName(uid: string): Promise<string | null>;
  /** Whether `member` is in `owner`'s circle. */
  inCircle(owner: string, member: string): Promise<boolean>;
  /** The two players of a duel room, challenger first; null when there is no such duel. */
  duelPlayers(key: string): Promise<string[] | null>;
  /**
   * Counts one more message from `uid` in the minute `window` and answers how
   * many it sent in it. Kept in the database, so every instance of the relay
   * counts the same messages.
   */
  countSent(uid: string, window: number): Promise<number>;
};
