import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the server answers one request; `hang` never answers. */
export interface Reply {
  status?: number;
  body?: string;
  type?: string;
  hang?: boolean;
  /** Answers after this many milliseconds. */
  delayMs?: number;
}

export interface LoopbackServer {
  /** Scheme, host and port, without a trailing slash. */
  url: string;
  /** The raw request targets, as they arrived on the wire. */
  requests: string[];
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 with a free port, answering by `reply`. */
export async function startLoopbackServer(
  reply: (target: string, index: number) => Reply,
): Promise<LoopbackServer> {
  const requests: string[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const target = req.url ?? '';
    requests.push(target);
    const answer = reply(target, requests.length - 1);
    if (answer.hang) return;
    const send = () => {
      res.writeHead(answer.status ?? 200, { 'content-type': answer.type ?? 'application/json' });
      res.end(answer.body ?? '');
    };
    if (answer.delayMs) setTimeout(send, answer.delayMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on loopback where nothing listens: connections are refused. */
export async function refusedUrl(): Promise<string> {
  const server = await startLoopbackServer(() => ({}));
  await server.close();
  return server.url;
}
