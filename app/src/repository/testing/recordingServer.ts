/*
 * Runs a local HTTP server that stores each request once its body is complete and then replies
 * with whatever the test's `answer` function returns for it. The second function ties one such
 * server to the vitest hooks of a file and hands out its address and its recorded requests.
 */
import { type IncomingHttpHeaders, createServer } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface CannedAnswer {
  status?: number;
  contentType?: string;
  body?: string;
  /** Never answer (for time-outs). */
  stall?: boolean;
}

/** A small HTTP server that records what it receives and answers what the test says. */
export async function startRecordingServer(
  answer: (request: RecordedRequest) => CannedAnswer = () => ({}),
): Promise<{ url: string; requests: RecordedRequest[]; stop: () => Promise<void> }> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const canned = answer(recorded);
      // The request is already recorded, but its response stays open, so the client waits until it
      // gives up or the server is stopped.
      if (canned.stall) return;
      res.statusCode = canned.status ?? 200;
      const body = canned.body ?? '{}';
      // An empty string sends no Content-Type at all, while leaving the member out gives the JSON
      // default.
      if (canned.contentType !== '') {
        res.setHeader('Content-Type', canned.contentType ?? 'application/json; charset=utf-8');
      }
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    stop: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when all connections have ended; without this line a stalled
        // request would keep `stop` waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/**
 * One recording server for a test file: started before its first test, emptied of what it
 * recorded before each test, stopped after the last.
 */
export function recordingServerForFile(
  answer: (request: RecordedRequest) => CannedAnswer,
): Pick<RecordingServer, 'url' | 'requests'> {
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    server = await startRecordingServer(answer);
  });
  afterAll(() => server?.stop());
  beforeEach(() => {
    // Emptied in place because the request handler keeps pushing into this same array.
    if (server) server.requests.length = 0;
  });
  const started = () => {
    if (!server) throw new Error('The recording server starts before the first test.');
    return server;
  };
  // Getters, because the server doesn't exist yet when this object is returned. Destructuring it
  // at the top of a test file would throw.
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
  };
}
