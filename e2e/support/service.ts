// Talks to the throw-away REST service of the e2e stack: data reset and the request log.
export const serviceUrl = process.env.SERVICE_URL ?? 'http://127.0.0.1:8180';
export const apiUrl = `${serviceUrl}/zirado/api/v1`;
export const demoPassword = process.env.DEMO_PASSWORD ?? 'zirado-demo';

export async function resetService(): Promise<void> {
  const res = await fetch(`${apiUrl}/local/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`Resetting the service failed: ${res.status} ${await res.text()}`);
}

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

export async function requestLog(): Promise<LoggedRequest[]> {
  const res = await fetch(`${apiUrl}/local/requests`);
  if (!res.ok) throw new Error(`Reading the request log failed: ${res.status}`);
  const body = (await res.json()) as LoggedRequest[] | { items: LoggedRequest[] };
  return Array.isArray(body) ? body : body.items;
}

export async function clearRequestLog(): Promise<void> {
  await fetch(`${apiUrl}/local/requests`, { method: 'DELETE' });
}
