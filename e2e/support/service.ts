// The e2e stack's REST service: its address, the data reset and the request log.
import { demoPassword, signInWithPassword } from '../../dev/testkit/emulator';
import * as localEndpoints from '../../dev/testkit/service';

export { redactedSecret, type LoggedRequest } from '../../dev/testkit/service';
export { demoPassword };

export const serviceUrl = process.env.SERVICE_URL ?? 'http://127.0.0.1:8180';
export const apiUrl = `${serviceUrl}/zirado/api/v1`;

export const resetService = () => localEndpoints.resetDemoData(serviceUrl);
export const requestLog = () => localEndpoints.requestLog(serviceUrl);
export const clearRequestLog = () => localEndpoints.clearRequestLog(serviceUrl);

/** Calls the service as the demo user `email`; answers the decoded body (none when empty). */
export async function asUser<T = unknown>(
  email: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const { idToken } = await signInWithPassword(email, demoPassword);
  const answer = await fetch(`${apiUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${idToken}`,
      source: 'Android',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}
