// Counts what each simulated device receives over its database socket. The SDK
// opens its sockets with faye-websocket and names the app's `appId` in the
// address (`p=`), so each socket is counted under the device that opened it.
// This module must load before firebase/database, which takes the class once.
import { createRequire } from 'node:module';

type Socket = { on(event: 'message', listener: (event: { data: string | Buffer }) => void): void };
type SocketClass = new (url: string, protocols?: unknown, options?: unknown) => Socket;

const nodeRequire = createRequire(__filename);
const faye = nodeRequire('faye-websocket') as { Client: SocketClass };
const received = new Map<string, number>();

const Original = faye.Client;
function CountingClient(url: string, protocols?: unknown, options?: unknown): Socket {
  const socket = new Original(url, protocols, options);
  const device = new URL(url).searchParams.get('p') ?? '';
  socket.on('message', (event) => {
    const size = typeof event.data === 'string' ? Buffer.byteLength(event.data) : event.data.length;
    received.set(device, (received.get(device) ?? 0) + size);
  });
  return socket;
}
faye.Client = CountingClient as unknown as SocketClass;

/** Bytes received so far by the device whose app was created with this `appId`. */
export const bytesReceived = (appId: string): number => received.get(appId) ?? 0;
