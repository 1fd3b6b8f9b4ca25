/*
 * Checks over HTTP which identity tokens the API accepts and which origins its CORS answers admit.
 * One harness and one member token, set up before the tests, are shared by them. The expired,
 * foreign and forged tokens are derived from the member's own: `segments` takes it apart, the
 * claims are altered, and `unsigned` joins it again with an empty signature.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.js';

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startHarness();
  token = await h.member('auth.member@velmor.example', { name: 'Auth Member' });
});
afterAll(() => h.close());

/**
 * Reads the claims without checking anything; the header stays encoded so that it can go back into
 * a rebuilt token unchanged.
 */
function segments(jwt: string) {
  const [header, payload] = jwt.split('.');
  return {
    header,
    claims: JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>,
  };
}

/**
 * The trailing dot leaves the third part empty: the text keeps the three-part form of a JWT but
 * carries no signature.
 */
function unsigned(header: string, claims: Record<string, unknown>): string {
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
}

describe('identity tokens', () => {
  it('lets a verified token through', async () => {
    const answer = await h.call('GET', '/delivereds/news?count=20', { token });
    expect(answer.status).toBe(200);
  });

  // JWT times count whole seconds, `Date.now()` milliseconds. The expired case issues its token
  // two hours before this moment and ends it one hour before.
  const now = Math.floor(Date.now() / 1000);
  // Headers come from functions because this table is built while tests are collected, before
  // `beforeAll` has filled `token`.
  it.each<[string, () => Record<string, string>]>([
    ['no Authorization header', () => ({})],
    ['a scheme other than Bearer', () => ({ authorization: `Basic ${token}` })],
    ['a malformed token', () => ({ authorization: 'Bearer not-a-jwt' })],
    [
      'an expired token',
      () => {
        const { header, claims } = segments(token);
        return {
          authorization: `Bearer ${unsigned(header, { ...claims, iat: now - 7200, exp: now - 3600, auth_time: now - 7200 })}`,
        };
      },
    ],
    [
      'a token for another project',
      () => {
        // `aud` and `iss` change together, so the claims agree with each other and name just the
        // wrong project.
        const { header, claims } = segments(token);
        return {
          authorization: `Bearer ${unsigned(header, {
            ...claims,
            aud: 'other-project',
            iss: 'https://securetoken.google.com/other-project',
          })}`,
        };
      },
    ],
    [
      'a forged token naming an account that does not exist',
      () => {
        const { header, claims } = segments(token);
        return {
          authorization: `Bearer ${unsigned(header, {
            ...claims,
            sub: 'no-such-account',
            user_id: 'no-such-account',
            email: 'intruder@velmor.example',
          })}`,
        };
      },
    ],
  ])('refuses %s with 401', async (_case, headers) => {
    for (const [method, path] of [
      ['GET', '/delivereds/news?count=20'],
      ['POST', '/user'],
      ['GET', '/users'],
    ] as const) {
      const answer = await h.call(method, path, { headers: headers() });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: expect.any(String), errorCode: expect.any(String) });
    }
  });

  it('answers the preflight of the app origin with the headers the app sends', async () => {
    const response = await fetch(`${h.apiUrl}/delivereds/news?count=20`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type,source',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names ignore case, so the list is lower-cased; a missing header becomes an empty text
    // and fails the checks below.
    const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    for (const name of ['authorization', 'content-type', 'source']) expect(allowed).toContain(name);
  });

  it('gives no CORS grant to an unknown origin', async () => {
    const response = await fetch(`${h.apiUrl}/delivereds/news?count=20`, {
      headers: { origin: 'https://evil.example', authorization: `Bearer ${token}` },
    });
    // The refusal is read from the missing header alone; the status is left open.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
