import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { forwardTo } from '../../testing/switchable-proxy';

/**
 * A proxy in front of the backend that counts the requests to the database server open at once,
 * as the browser's connection limit sees them, and that can stand for a network that is down.
 */
export interface CountingProxy {
  url: string;
  /** Requests under `/couch/` open now, and the most open at once since the last `resetMost`. */
  readonly open: number;
  readonly most: number;
  resetMost(): void;
  /** While offline every connection is refused and the open ones are cut. */
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

const isDatabaseRequest = (incoming: IncomingMessage) => (incoming.url ?? '').startsWith('/couch/');

export async function startCountingProxy(targetUrl: string): Promise<CountingProxy> {
  const forwarded = forwardTo(new URL(targetUrl));
  const sockets = new Set<Socket>();
  let open = 0;
  let most = 0;
  let offline = false;
  const server: Server = createServer((incoming, outgoing) => {
    if (isDatabaseRequest(incoming)) {
      open++;
      most = Math.max(most, open);
      outgoing.once('close', () => open--);
    }
    forwarded(incoming, outgoing);
  });
  server.on('connection', (socket) => {
    if (offline) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get open() {
      return open;
    },
    get most() {
      return most;
    },
    resetMost() {
      most = open;
    },
    setOffline(value) {
      offline = value;
      if (value) for (const socket of sockets) socket.destroy();
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
