/** Calls of the service's local-only endpoints, for end-to-end tests. */
import { createHash } from 'node:crypto';

export interface LoggedRequest {
  method: string;
  /** The address without its query. */
  path: string;
  /** With the values of secret query parameters redacted. */
  url: string;
  /** The Authorization value shows only "Bearer …". */
  headers: Record<string, string | string[] | undefined>;
  /** Secrets (push tokens, passwords) stand redacted: see `redactedSecret`. */
  body: unknown;
  statusCode: number;
  date: string;
}

const local = (baseUrl: string, path: string) => `${baseUrl}/zirado/api/v1/local/${path}`;

async function ok(response: Response): Promise<Response> {
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}`);
  return response;
}

/** Restores the demo data and the demo accounts. */
export async function resetDemoData(baseUrl: string): Promise<void> {
  // The service refuses a reset without this header (see server/src/routes/local.ts).
  await ok(
    await fetch(local(baseUrl, 'reset'), { method: 'POST', headers: { 'x-zirado-reset': '1' } }),
  );
}

export async function requestLog(baseUrl: string): Promise<LoggedRequest[]> {
  const response = await ok(await fetch(local(baseUrl, 'requests')));
  return ((await response.json()) as { items: LoggedRequest[] }).items;
}

export async function clearRequestLog(baseUrl: string): Promise<void> {
  await ok(await fetch(local(baseUrl, 'requests'), { method: 'DELETE' }));
}

/** How the request log shows a token it was sent: a short digest, never the value. */
export function redactedSecret(value: string): string {
  return `[redacted ${createHash('sha256').update(value).digest('hex').slice(0, 12)}]`;
}
