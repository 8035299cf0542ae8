// One HTTP proxy per test file, set as its browser contexts' proxy. The app is built once
// against a placeholder server address; the proxy sends what goes there to the file's own
// fake server and everything else (the built app) where it was meant to go. So test files
// run side by side, each with its own fake server, and the app is built as it ships.
//
// It forwards at the socket level: when the page drops a call, the proxy drops its side,
// so the fake server sees the connection closed as it would without a proxy.
import { connect, type Socket } from 'node:net';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/**
 * The server address baked into the e2e build. The browser never connects there (the
 * proxy answers for it); the port is one chromium does not refuse as unsafe.
 */
export const PLACEHOLDER_SERVER = { host: '127.0.0.1', port: 65534 };
export const PLACEHOLDER_SERVER_URL = `http://${PLACEHOLDER_SERVER.host}:${PLACEHOLDER_SERVER.port}/`;

export interface ServerProxy {
  /** For `browser.newContext({ proxy: { server } })`. */
  server: string;
  close(): Promise<void>;
}

function splitHostPort(hostPort: string, defaultPort: number): { host: string; port: number } {
  const m = /^\[?([^\]]+?)\]?(?::(\d+))?$/.exec(hostPort);
  return { host: m?.[1] ?? hostPort, port: m?.[2] ? Number(m[2]) : defaultPort };
}

export async function startServerProxy(fakeServerPort: () => number): Promise<ServerProxy> {
  const target = (host: string, port: number) =>
    host === PLACEHOLDER_SERVER.host && port === PLACEHOLDER_SERVER.port ? { host: '127.0.0.1', port: fakeServerPort() } : { host, port };
  const open = new Set<Socket>();

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const to = target(url.hostname, Number(url.port || 80));
    const upstream = request(
      { host: to.host, port: to.port, method: req.method, path: url.pathname + url.search, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    // The page gave up on the call: give up upstream too.
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  });

  // WebSockets go through a CONNECT tunnel.
  server.on('connect', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    const { host, port } = splitHostPort(req.url ?? '', 80);
    const to = target(host, port);
    const upstream = connect(to.port, to.host, () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    open.add(upstream);
    upstream.on('close', () => open.delete(upstream));
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
    socket.on('close', () => upstream.destroy());
    upstream.on('close', () => socket.destroy());
  });

  // Idle connections stay, as at the servers behind: one dropped after Node's 5 s can meet
  // the page's next request on a busy machine, which then fails (net::ERR_FAILED).
  server.keepAliveTimeout = 10 * 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    server: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
