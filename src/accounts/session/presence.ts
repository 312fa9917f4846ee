import {
  activeUserConnectionPath,
  activeUserPath,
  activeUsersPath,
  cancelOnDisconnect,
  childPath,
  listenChildAdded,
  listenValue,
  newChildKey,
  onConnectedChange,
  onDisconnectRemove,
  readPresenceEntry,
  runTransaction,
  updateValues,
  type Unsubscribe,
  type UserRecord,
} from '@/data';
import { logOnce, withFallback } from '@/data/device/log';
import { ActionTypes, type AppDispatch, type AppThunk } from '@/store';

import { runState } from './runState';
import { presenceWithout, rememberOnlineUser } from './userRecord.logic';

// A player may be signed in on several devices. The entry `activeUsers/<uid>`
// holds who the player is and one key per connected device under
// `connections`; the entry exists exactly while one of them is connected.
// Each device asks the service to remove the whole entry when its connection
// drops (an entry left with no connection would read as online for ever);
// every other device of the player sees its own key go with it and writes
// itself back at once. At sign-out a device takes out only its own key, or
// the whole entry when it was the last one.

/** This device's place in the entry, while it is connected. */
export type PresenceConnection = { uid: string; key: string };

type LiveConnection = PresenceConnection & { stopWatch: Unsubscribe };

// The subscriptions a sign-in starts belong to that session: sign-out ends
// them, so nothing keeps writing the old player's presence, and a new sign-in
// replaces them instead of stacking a second set.
let connectionWatch: Unsubscribe | null = null;
let onlineUsersWatch: Unsubscribe | null = null;
let current: LiveConnection | null = null;

const reportOnlineUsers = (dispatch: AppDispatch): void => {
  dispatch({ type: ActionTypes.ONLINEUSERS, payload: runState.onlineUsers });
};

export const updateOnlineUserStatus =
  (_unused?: unknown, _unusedToo?: unknown): AppThunk =>
  (dispatch) => {
    if (onlineUsersWatch !== null) {
      reportOnlineUsers(dispatch);
      return;
    }
    onlineUsersWatch = listenChildAdded(
      activeUsersPath(),
      ({ value }) => {
        const entry = readPresenceEntry(value);
        if (entry !== null) rememberOnlineUser(runState.onlineUsers, entry);
        reportOnlineUsers(dispatch);
      },
      undefined,
      (error) => {
        logOnce('updateOnlineUserStatus', error);
        onlineUsersWatch = null;
      },
    );
  };

/** Writes this device into the entry; false when the service refused it. */
const joinPresence = (record: Pick<UserRecord, 'uid' | 'userName'>, key: string): Promise<boolean> =>
  withFallback(
    'joinPresence',
    async () => {
      const entry = activeUserPath(record.uid);
      // Both requests leave in this order before anything else can be sent, so
      // a sign-out's removal that follows is never overtaken by this write.
      await Promise.all([
        onDisconnectRemove(entry),
        updateValues(entry, { uid: record.uid, userName: record.userName, [`connections/${key}`]: true }),
      ]);
      return true;
    },
    false,
  );

/** Writes this device back whenever another device's dropped connection took the whole entry. */
const stayPresent = (record: UserRecord, connection: LiveConnection): void => {
  connection.stopWatch = listenValue(activeUserConnectionPath(connection.uid, connection.key), (value) => {
    if (value !== null || current !== connection) return;
    void joinPresence(record, connection.key).then((joined) => {
      if (!joined) connection.stopWatch();
    });
  });
};

/**
 * Keeps this device in the presence entry while it is connected, under a new
 * key for every connection. With `listOnlineUsers` every reconnection also
 * refreshes the online-users list.
 */
export const keepPresence = (record: UserRecord, dispatch: AppDispatch, listOnlineUsers: boolean): void => {
  connectionWatch?.();
  connectionWatch = onConnectedChange((connected) => {
    // A new sign-in of the same player on a connection that stays keeps its key.
    const kept = current?.uid === record.uid ? current.key : null;
    current?.stopWatch();
    current = null;
    // Disconnected, the service has removed the entry as asked.
    if (!connected) return;
    const connection: LiveConnection = {
      uid: record.uid,
      key: kept ?? newChildKey(childPath(activeUserPath(record.uid), 'connections')),
      stopWatch: () => undefined,
    };
    current = connection;
    void joinPresence(record, connection.key).then((joined) => {
      if (joined && current === connection) stayPresent(record, connection);
    });
    if (listOnlineUsers) dispatch(updateOnlineUserStatus());
  });
};

/** Ends the session's subscriptions; gives this device's place in the entry, for `leavePresence`. */
export const endPresence = (): PresenceConnection | null => {
  const connection = current === null ? null : { uid: current.uid, key: current.key };
  current?.stopWatch();
  current = null;
  connectionWatch?.();
  connectionWatch = null;
  onlineUsersWatch?.();
  onlineUsersWatch = null;
  return connection;
};

/** Takes this device out of the entry, and the entry itself when no other device is in it. */
export const leavePresence = async ({ uid, key }: PresenceConnection): Promise<void> => {
  const entry = activeUserPath(uid);
  await cancelOnDisconnect(entry);
  await runTransaction(entry, (value) => presenceWithout(value, key));
};
