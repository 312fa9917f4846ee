import { cloudConfig, localEmulators, type CloudConfig, type LocalEmulators } from '../../../app/cloudConfig';

// The deployment settings in use, without the SDK: the SDK's clients are made
// from them, and so are the reads that go over the database's REST interface.
let config: CloudConfig = cloudConfig;
let emulators: LocalEmulators | null = localEmulators;

export type CloudSettings = { config: CloudConfig; emulators: LocalEmulators | null };

export const cloudSettings = (): CloudSettings => ({ config, emulators });

/** Only through `configureCloud`, which refuses once the SDK's app exists. */
export const replaceCloudSettings = (overrides: Partial<CloudConfig>, localServices: LocalEmulators | null): void => {
  config = { ...config, ...overrides };
  emulators = localServices;
};
