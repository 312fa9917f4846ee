import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectionReport = { online: boolean };

export type ConnectivityService = {
  fetchConnection(): Promise<ConnectionReport>;
  /** Reports every change for as long as the subscription lives. */
  watchConnection(onChange: (report: ConnectionReport) => void): () => void;
};

// Only the type "none" counts as offline: a connection whose internet reachability
// is still being probed is reported online, as the phone itself shows it.
const toReport = (state: NetInfoState): ConnectionReport => ({ online: state.type !== 'none' });

export const { fetchConnection, watchConnection } = {
  fetchConnection: async () => toReport(await NetInfo.fetch()),
  watchConnection: (onChange) => NetInfo.addEventListener((state) => onChange(toReport(state))),
} satisfies ConnectivityService;
