import { freeCloudPorts } from './cloudPorts';

const HOST = '127.0.0.1';
const BASE = { auth: 47099, database: 47000, storage: 47199, relay: 47105, web: 47081 };
// A random draw of one half starts the search 50 above the base.
const half = () => 0.5;
const moved = (by: number) => ({
  auth: 47099 + by,
  database: 47000 + by,
  storage: 47199 + by,
  relay: 47105 + by,
  web: 47081 + by,
});

describe('a free set of ports for a local cloud', () => {
  it.each([
    ['one of its own ports', 47050],
    // The Auth emulator's hub sits at 4400 for the usual 9099.
    ['a helper port of the Auth emulator', 47149 - 9099 + 4400],
  ])('moves every port alike past a set where %s is taken', async (_, taken) => {
    // Decided here rather than by real sockets, which other programs on the machine take and give back at any time.
    const isFree = async (port: number) => port !== taken;
    expect(await freeCloudPorts(BASE, HOST, half, isFree)).toEqual(moved(51));
  });
});
