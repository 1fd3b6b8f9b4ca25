// A small round-robin proxy, so the local stack can put several service instances behind one
// address as a load balancer would.
import http from 'node:http';

export interface RoundRobinProxy {
  url: string;
  close(): Promise<void>;
}

export async function startRoundRobinProxy(
  host: string,
  port: number,
  backends: string[],
): Promise<RoundRobinProxy> {
  let next = 0;
  const server = http.createServer((request, response) => {
    const target = new URL(backends[next++ % backends.length]);
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, 'x-forwarded-host': request.headers.host ?? '' },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => {
      if (!response.headersSent) {
        response.writeHead(502, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({ error: 'No service instance answered', errorCode: 'BAD_GATEWAY' }),
        );
      } else response.destroy();
    });
    // A client that goes away (an event stream closed) closes its upstream call too.
    response.on('close', () => upstream.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
