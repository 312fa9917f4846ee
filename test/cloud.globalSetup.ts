import { appEnvFor, startLocalCloudOnFreePorts, type LocalCloud } from '../cloud/localCloud';

declare global {
  var wendrelTestCloud: LocalCloud | undefined;
}

// Away from the development cloud's ports.
const BASE = { auth: 19099, database: 19000, storage: 19199 };

export default async function startTestCloud(): Promise<void> {
  const cloud = await startLocalCloudOnFreePorts(BASE, {
    host: '127.0.0.1',
    projectId: 'demo-wendrel',
    persist: false,
    seed: false,
    quiet: true,
  });
  globalThis.wendrelTestCloud = cloud;
  // Workers start after this, so they inherit these.
  Object.assign(process.env, { ...appEnvFor(cloud), WENDREL_TEST_PICTURES_URL: cloud.picturesUrl });
}
