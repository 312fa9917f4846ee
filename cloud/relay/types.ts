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

/** The receivers' device tokens, read and pruned with admin rights. */
export type TokenDirectory = {
  userExists(uid: string): Promise<boolean>;
  /** Push key to token; empty when the user has none. */
  tokensOf(uid: string): Promise<Record<string, string>>;
  removeToken(uid: string, pushKey: string): Promise<void>;
};
