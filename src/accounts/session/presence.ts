import {
  activeUserPath,
  activeUsersPath,
  listenChildAdded,
  onConnectedChange,
  onDisconnectRemove,
  readPresenceEntry,
  removeValue,
  setValue,
  type Unsubscribe,
  type UserRecord,
} from '@/data';
import { logOnce, withFallback } from '@/data/device/log';
import { ActionTypes, type AppDispatch, type AppThunk } from '@/store';

import { runState } from './runState';
import { rememberOnlineUser } from './userRecord.logic';

// The subscriptions a sign-in starts belong to that session: sign-out ends
// them, so nothing keeps writing the old player's presence, and a new sign-in
// replaces them instead of stacking a second set.
let connectionWatch: Unsubscribe | null = null;
let onlineUsersWatch: Unsubscribe | null = null;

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

const writePresence = (record: UserRecord): Promise<void> =>
  withFallback(
    'writePresence',
    async () => {
      const path = activeUserPath(record.uid);
      // Both requests leave in this order before anything else can be sent, so a
      // sign-out's removal that follows is never overtaken by this write; the
      // removal on disconnect goes with every write, so a device that dies
      // without signing out does not stay online for ever.
      await Promise.all([onDisconnectRemove(path), setValue(path, record)]);
    },
    undefined,
  );

/**
 * Keeps the presence entry in step with the connection: written on every
 * connected report, removed when the connection drops. With `listOnlineUsers`
 * every reconnection also refreshes the online-users list.
 */
export const keepPresence = (record: UserRecord, dispatch: AppDispatch, listOnlineUsers: boolean): void => {
  connectionWatch?.();
  connectionWatch = onConnectedChange((connected) => {
    if (connected) {
      void writePresence(record);
      if (listOnlineUsers) dispatch(updateOnlineUserStatus());
    } else {
      void withFallback('keepPresence.remove', () => removeValue(activeUserPath(record.uid)), undefined);
    }
  });
};

export const endPresence = (): void => {
  connectionWatch?.();
  connectionWatch = null;
  onlineUsersWatch?.();
  onlineUsersWatch = null;
};
