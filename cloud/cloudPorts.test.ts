import { freeCloudPorts } from './cloudPorts';

const HOST = '127.0.0.1';
const BASE = { auth: 27099, database: 27000, storage: 27199, relay: 27105, functions: 27101, web: 27081 };
// A random draw of one half starts the search 50 above the base.
const half = () => 0.5;
const moved = (by: number) => ({
  auth: 27099 + by,
  authBackend: 22100 + by,
  hub: 22400 + by,
  logging: 22500 + by,
  database: 27000 + by,
  storage: 27199 + by,
  relay: 27105 + by,
  functions: 27101 + by,
  web: 27081 + by,
});

describe('a free set of ports for a local cloud', () => {
  it.each([
    ['one of its own ports', 27050],
    ["the Auth emulator's hub", 22450],
    ["the Auth emulator's own server", 22150],
  ])('moves every port alike past a set where %s is taken', async (_, taken) => {
    // Decided here rather than by real sockets, which other programs on the machine take and give back at any time.
    const isFree = async (port: number) => port !== taken;
    expect(await freeCloudPorts(BASE, HOST, half, isFree)).toEqual(moved(51));
  });
});
