import { startLocalCloudOnFreePorts, type LocalCloud } from '../../cloud/localCloud';

// Away from the development cloud's and the integration tests' ports.
const BASE = { auth: 29099, database: 29000, storage: 29199 };

export const startJourneyCloud = (): Promise<LocalCloud> =>
  startLocalCloudOnFreePorts(BASE, { persist: false, seed: true, quiet: true });
