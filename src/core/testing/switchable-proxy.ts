/*
 * Picks a loopback port, leaves it without a listener, and starts a relaying server on it when
 * `connect` is called. The URL is therefore known from the start and stays the same when it begins
 * to answer. `close` cuts the open connections and frees the port, so a later `connect` can listen
 * there again.
 */
import { createServer, request as forward, type RequestListener, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * An address that refuses connections until `connect` points it at a server, standing for a
 * network that comes back.
 */
export interface SwitchableProxy {
  url: string;
  connect(targetUrl: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The probe is closed again before its port is returned, which leaves the address refusing
 * connections.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A request handler that passes each request on to `target` and its answer back. */
export function forwardTo(target: URL): RequestListener {
  return (incoming, outgoing) => {
    const upstream = forward(
      { host: target.hostname, port: target.port, method: incoming.method, path: incoming.url, headers: { ...incoming.headers, host: target.host } },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // A target that cannot be reached shows as a broken connection, not as an error status.
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  };
}

export async function startSwitchableProxy(): Promise<SwitchableProxy> {
  const port = await freePort();
  let server: Server | null = null;
  const sockets = new Set<Socket>();
  return {
    url: `http://127.0.0.1:${port}`,
    async connect(targetUrl) {
      const target = new URL(targetUrl);
      server = createServer(forwardTo(target));
      server.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
    },
    async close() {
      // Sockets still open would keep the promise below from settling.
      for (const socket of sockets) socket.destroy();
      if (server) await new Promise((resolve) => server!.close(resolve));
      server = null;
    },
  };
}
