// Generated requests against every call of the OpenAPI description: malformed and boundary
// parameters and bodies, with a valid token and with bad ones. Whatever comes in, the service
// answers a 4xx error body or a success its schema allows, never a 5xx, and a refusal writes
// nothing.
import { readFileSync } from 'node:fs';
import Ajv from 'ajv';
import fc, { type Arbitrary } from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApiFile } from '../scripts/openapi.js';
import { startHarness, type Harness } from './testing/harness.js';
import { inSchema, nearSchema, type Hints, type Schema } from './testing/schemaArbitrary.js';
import { snapshot } from './testing/snapshot.js';
import {
  deleteEmulatorUser,
  ensureEmulatorUser,
  idTokenFor,
  signInWithPassword,
} from '../../dev/testkit/emulator.js';

interface Parameter {
  in: 'path' | 'query' | 'header';
  name: string;
  required?: boolean;
  schema: Schema;
}

/**
 * Keyed by bare media type, such as `application/json`; `send` strips the parameters from the
 * answer's type so that it can be looked up here.
 */
interface Content {
  [type: string]: { schema: Schema };
}

/**
 * The keys of `responses` are exact statuses or classes such as `4XX`; `declared` looks for both.
 */
interface Operation {
  parameters?: Parameter[];
  requestBody?: { content: Content };
  responses: Record<string, { content?: Content }>;
}

/**
 * Read while the module loads, because `it.each` needs the list of operations when the tests are
 * collected, before `beforeAll` runs.
 */
const document = JSON.parse(readFileSync(openApiFile, 'utf8')) as {
  paths: Record<string, Record<string, Operation>>;
};
/**
 * Every key under a path is taken for a method, so the description has to keep its parameters
 * inside the operations.
 */
const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
  Object.entries(methods).map(([method, operation]) => ({
    method: method.toUpperCase(),
    path,
    operation,
  })),
);

// Enough cases per call to reach its refusals and boundaries; the whole file stays well
// under a minute.
const runsPerCall = 100;

/**
 * `strict: false` lets schemas carry keywords Ajv does not know, and formats are not checked, so
 * an answer is held to its structure and types only.
 */
const ajv = new Ajv({ strict: false, validateFormats: false });
const validators = new Map<Schema, ReturnType<Ajv['compile']>>();
/**
 * Gives undefined on a match and the error text otherwise, so that a failed expectation prints the
 * reason. Validators are kept by schema object; the schemas all come from the one parsed document,
 * so each is compiled once.
 */
function matches(schema: Schema, value: unknown): string | undefined {
  let validate = validators.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    validators.set(schema, validate);
  }
  return validate(value) ? undefined : ajv.errorsText(validate.errors);
}

let h: Harness;
let valid: string;
/**
 * Filled in `beforeAll`, like `valid`. Both are read when `requestArbitrary` runs, so it must be
 * called inside a test and not while tests are collected.
 */
const bad: Record<string, string | undefined> = {};
const member = 'fuzz.member@velmor.example';
const other = 'fuzz.other@velmor.example';
/**
 * One shared object: `beforeAll` adds the ids of the seeded records, and generators built
 * afterwards can pick them and so reach records that exist.
 */
const hints: Hints = { texts: [member, other, 'trust', 'courage'] };

// Bodies the app sends, each then changed in one member, so a generated request gets past the
// schema and reaches the checks behind it.
const examples: Record<string, Record<string, unknown>[]> = {
  'POST /zirado/api/v1/delivered': [
    { value: 'courage', actions: 'Well done', to: [other], from: member, usersToShare: [] },
  ],
  'PATCH /zirado/api/v1/delivered/{id}': [{ patch: { actions: 'Changed' } }],
  'POST /zirado/api/v1/delivered/{id}/comment': [{ text: 'Nice', name: '', photoUrl: '' }],
  'PATCH /zirado/api/v1/delivered/{id}/comment': [{ comment: { text: 'Seed comment' } }],
  'PATCH /zirado/api/v1/user/updateMyUser': [{ patch: { position: 'Lead', design: 'trust' } }],
  'PUT /zirado/api/v1/user/token': [{ token: 'device-1' }],
  'POST /zirado/api/v1/invite': [
    { email: 'fuzz.new@outside.example', name: 'New', inviteType: 'Vendor', language: 'English' },
  ],
  'POST /zirado/api/v1/invite/modify/{email}': [
    { email: 'fuzz.invited@outside.example', name: 'Renamed', inviteType: 'Partner' },
  ],
};

/** The token with some of its claims changed, unsigned (the emulator takes unsigned tokens). */
function forged(token: string, changes: Record<string, unknown>): string {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as object;
  // `changes` is spread last, so it overrides the token's own claims.
  const changed = { ...claims, ...changes };
  // The header is kept and the signature left empty, which is why the token ends in a dot.
  return `${header}.${Buffer.from(JSON.stringify(changed)).toString('base64url')}.`;
}

beforeAll(async () => {
  h = await startHarness();
  valid = await h.member(member, { name: 'Fuzz Member', canInvite: true });
  const second = await h.member(other, { name: 'Fuzz Other' });
  // Each of the two members gives the other a value and comments on it, so there are records both
  // from and to the holder of `valid`.
  for (const [from, token, to] of [
    [member, valid, other],
    [other, second, member],
  ]) {
    const given = await h.call('POST', '/delivered', {
      token,
      body: { value: 'trust', actions: 'Seed', to: [to], from, usersToShare: [] },
    });
    hints.texts.push(given.body.delivered.id);
    await h.call('POST', `/delivered/${given.body.delivered.id}/comment`, {
      token,
      body: { text: 'Seed comment' },
    });
  }
  const invite = await h.call('POST', '/invite', {
    token: valid,
    body: { email: 'fuzz.invited@outside.example', name: 'Invited', inviteType: 'Client' },
  });
  hints.texts.push(invite.body.invite.id, 'fuzz.invited@outside.example');
  hints.texts.push(h.server.context.settings.storageBucket, `uploads/profilePics/${member}`);

  // A user record that outlived its account, now held by an unverified sign-up.
  const outlived = 'fuzz.outlived@velmor.example';
  await h.member(outlived);
  await deleteEmulatorUser(outlived);
  // The order matters: the record is made first, then the account is deleted and the address
  // signed up again unverified. Its token is genuine, yet `checkVerified` refuses it because the
  // provider is a password and the address is not verified.
  await ensureEmulatorUser(outlived, 'other-secret', { emailVerified: false });
  const now = Math.floor(Date.now() / 1000);
  // The keys are only labels; the generator draws from the values. `none` stands for no header at
  // all, and the expired token was issued two hours ago and ran out one hour ago.
  Object.assign(bad, {
    none: undefined,
    'not a token': 'Bearer not-a-jwt',
    'another scheme': `Basic ${valid}`,
    'a forged token of no account': `Bearer ${forged(valid, { sub: 'none', user_id: 'none' })}`,
    'an expired token': `Bearer ${forged(valid, { iat: now - 7200, auth_time: now - 7200, exp: now - 3600 })}`,
    'a verified identity never admitted': `Bearer ${await idTokenFor('fuzz.stranger@outside.example')}`,
    'an unverified sign-up of an admitted address': `Bearer ${(await signInWithPassword(outlived, 'other-secret')).idToken}`,
  });
}, 60_000);
afterAll(() => h.close());

interface Generated {
  auth: string | undefined;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: { contentType?: string; data?: string | Uint8Array };
}

/** Escaped for a path; a lone surrogate, which has no UTF-8 form, as the bytes of one. */
function escapeSegment(text: string): string {
  // `encodeURIComponent` throws on a lone surrogate, which generated strings may contain.
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80';
  }
}

/**
 * Strings go as they are and other values as JSON text, so 5 becomes `5` and a list `[1]` keeps
 * its brackets.
 */
function asQueryText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Path, query, headers, body and token are drawn independently of each other, so a bad token may
 * meet a good body and the other way round.
 */
function requestArbitrary(
  method: string,
  path: string,
  operation: Operation,
): Arbitrary<Generated> {
  const parameters = operation.parameters ?? [];
  const pathParams = parameters.filter((p) => p.in === 'path');
  // The weights 4, 3 and 1 make half of the segments fit the schema, three in eight come close to
  // it and one in eight raw.
  const segment = (p: Parameter) =>
    fc.oneof(
      { arbitrary: inSchema(p.schema, hints).map(asQueryText).map(escapeSegment), weight: 4 },
      { arbitrary: nearSchema(p.schema, hints).map(asQueryText).map(escapeSegment), weight: 3 },
      // Unescaped, as a careless or hostile client sends them.
      { arbitrary: fc.constantFrom('%', '%zz', '..', '%2e%2e', '%00', 'a%2Fb'), weight: 1 },
    );
  // An empty segment becomes `x`, or `/delivered/{id}/comment` would turn into
  // `/delivered//comment` and might miss the route. Escaped text holds no `$`, which `replace`
  // would read as a pattern.
  const pathArb = fc
    .tuple(...pathParams.map(segment))
    .map((values) =>
      pathParams.reduce(
        (built, p, i) => built.replace(`{${p.name}}`, values[i] === '' ? 'x' : values[i]),
        path,
      ),
    );
  const queryParams = parameters.filter((p) => p.in === 'query');
  // The tuple holds one slot for each declared parameter, then an optional undeclared pair, then
  // the repeat flag, true about once in seven. The mapping below relies on this order.
  const queryArb = fc
    .tuple(
      ...queryParams.map((p) =>
        fc.option(
          fc.oneof(inSchema(p.schema, hints), nearSchema(p.schema, hints)).map(asQueryText),
          { freq: 3 },
        ),
      ),
      fc.option(fc.tuple(fc.string({ maxLength: 6 }), fc.string({ maxLength: 6 })), { freq: 5 }),
      fc.oneof({ arbitrary: fc.constant(false), weight: 6 }, fc.constant(true)),
    )
    .map((values) => {
      const extra = values[queryParams.length] as [string, string] | null;
      const repeat = values[queryParams.length + 1] as boolean;
      const params = new URLSearchParams();
      queryParams.forEach((p, i) => {
        const value = values[i] as string | null;
        // Null leaves the parameter out even if it is required, so the refusal of a missing one is
        // reached as well.
        if (value === null) return;
        params.append(p.name, value);
        // The same parameter twice arrives as a list.
        if (repeat) params.append(p.name, value);
      });
      if (extra) params.append(extra[0], extra[1]);
      const text = params.toString();
      return text ? `?${text}` : '';
    });
  const headerParams = parameters.filter((p) => p.in === 'header');
  const headersArb = fc
    .tuple(
      ...headerParams.map(() =>
        // A reset is a success that replaces all data by design: its header is never right.
        fc.option(
          fc.string({ maxLength: 8 }).filter((v) => v !== '1'),
          { freq: 2 },
        ),
      ),
    )
    .map((values) =>
      Object.fromEntries(
        headerParams.flatMap((p, i) => (values[i] === null ? [] : [[p.name, values[i] as string]])),
      ),
    );

  // Undefined for a call without a JSON body; the choices built on the schema then drop out of
  // `bodyArb`.
  const jsonSchema = operation.requestBody?.content['application/json']?.schema;
  const bytes = fc.uint8Array({ maxLength: 2048 });
  // The key must match the method and the full path template of the description, or the call
  // silently goes without examples.
  const known = examples[`${method} ${path}`] ?? [];
  // `constantFrom` needs at least one value, hence the empty object. It is never sent from here,
  // as `bodyArb` leaves `changedExample` out when there are no examples.
  const changedExample = fc
    .constantFrom(...(known.length ? known : [{}]))
    .chain((example) => {
      const names = Object.keys(example);
      if (names.length === 0 || !jsonSchema) return fc.constant(example);
      // One top-level member is picked and keeps its value two times in three, so many bodies go
      // out exactly as the example has them. A member the schema does not describe may be replaced
      // by any JSON value.
      return fc.constantFrom(...names).chain((name) => {
        const property = jsonSchema.properties?.[name];
        return fc
          .oneof(
            { arbitrary: fc.constant(example[name]), weight: 2 },
            property ? nearSchema(property, hints) : fc.jsonValue(),
          )
          .map((value) => ({ ...example, [name]: value }));
      });
    })
    .map((v) => ({ contentType: 'application/json', data: JSON.stringify(v) }));
  // With examples and a schema the weights add up to 22, of which the examples take 6 and the
  // schema 10. With neither they add up to 9, and 4 of those send no body.
  const bodyArb = fc.oneof(
    ...(known.length ? [{ arbitrary: changedExample, weight: 6 }] : []),
    ...(jsonSchema
      ? [
          {
            arbitrary: nearSchema(jsonSchema, hints).map((v) => ({
              contentType: 'application/json',
              data: JSON.stringify(v),
            })),
            weight: 5,
          },
          {
            arbitrary: inSchema(jsonSchema, hints).map((v) => ({
              contentType: 'application/json',
              data: JSON.stringify(v),
            })),
            weight: 5,
          },
        ]
      : []),
    { arbitrary: fc.constant({}), weight: jsonSchema ? 1 : 4 },
    {
      arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => ({
        contentType: 'application/json',
        data: JSON.stringify(v),
      })),
      weight: 2,
    },
    {
      arbitrary: fc
        .constantFrom('{', '{"a":', '[1,]', 'nul', '\u0000', '{"__proto__":{"x":1}}')
        .map((data) => ({ contentType: 'application/json', data })),
      weight: 1,
    },
    {
      arbitrary: fc
        .tuple(
          fc.constantFrom(
            'image/jpeg',
            'application/octet-stream',
            'text/plain',
            'multipart/form-data; boundary=x',
            'application/x-www-form-urlencoded',
          ),
          bytes,
        )
        .map(([contentType, data]) => ({ contentType, data })),
      weight: 2,
    },
  );

  // Three requests in five carry the valid token, so most get past authentication; the rest share
  // the seven entries of `bad`.
  return fc.record({
    auth: fc.oneof(
      { arbitrary: fc.constant(`Bearer ${valid}`), weight: 3 },
      { arbitrary: fc.constantFrom(...Object.values(bad)), weight: 2 },
    ),
    path: pathArb,
    query: queryArb,
    headers: headersArb,
    body: bodyArb,
  });
}

async function send(method: string, request: Generated) {
  const headers: Record<string, string> = { ...request.headers };
  if (request.auth) headers.authorization = request.auth;
  if (request.body.contentType) headers['content-type'] = request.body.contentType;
  // `fetch` throws when a GET has a body, so the generated data is dropped there, though its
  // content type is still sent.
  const hasBody = method !== 'GET' && request.body.data !== undefined;
  // Uses `baseUrl` because the paths of the description already carry the `/zirado/api/v1` prefix.
  // A call that hangs is aborted after 15 seconds and fails the run.
  const response = await fetch(`${h.baseUrl}${request.path}${request.query}`, {
    method,
    headers,
    body: hasBody ? request.body.data : undefined,
    signal: AbortSignal.timeout(15_000),
  });
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim();
  if (type === 'text/event-stream') {
    // An open push stream: its headers are the answer.
    await response.body?.cancel();
    // The stream stays open, so waiting for the end of its body would run into the timeout.
    return { status: response.status, type, body: undefined };
  }
  const raw = Buffer.from(await response.arrayBuffer());
  let body: unknown = raw;
  // A JSON answer that does not parse throws here and fails the run; other types stay raw bytes.
  if (type === 'application/json') body = JSON.parse(raw.toString('utf8'));
  return { status: response.status, type, body };
}

/**
 * An exact status wins over its class: 404 is looked up as `404`, then as `4XX`. Undefined means
 * the description allows neither.
 */
function declared(operation: Operation, status: number) {
  return operation.responses[String(status)] ?? operation.responses[`${String(status)[0]}XX`];
}

describe('every call of the OpenAPI description', () => {
  // The fuzz tests are made from the description itself, so a call missing from it would lose its
  // test without any failure. These names guard against that; further calls are allowed.
  it('lists the calls of the app', () => {
    const calls = operations.map((o) => `${o.method} ${o.path}`);
    expect(calls).toEqual(
      expect.arrayContaining([
        'POST /zirado/api/v1/user',
        'GET /zirado/api/v1/delivereds/news',
        'POST /zirado/api/v1/delivered/{id}/comment',
        'PATCH /zirado/api/v1/user/updateMyUser',
      ]),
    );
  });

  it.each(operations.map((o) => [`${o.method} ${o.path}`, o] as const))(
    '%s answers generated requests without a 5xx, and its refusals write nothing',
    async (_name, { method, path, operation }) => {
      await fc.assert(
        fc.asyncProperty(requestArbitrary(method, path, operation), async (request) => {
          // Work that an earlier accepted request left to the notifier could otherwise write
          // during this one and look like a change made by a refusal.
          await h.server.context.notifier.drain();
          // Taken anew for each request, since successes among the generated ones change the data
          // and nothing is reset between runs.
          const before = await snapshot(h.db);
          const answer = await send(method, request);
          const what = `${method} ${request.path}${request.query} answered ${answer.status}`;
          expect(answer.status, what).toBeLessThan(500);
          const response = declared(operation, answer.status);
          expect(response, `${what}, which it does not declare`).toBeDefined();
          if (answer.status >= 400) {
            expect(answer.type, what).toBe('application/json');
            // The error body must have exactly these two members, both strings; an extra one
            // fails.
            expect(answer.body, what).toEqual({
              error: expect.any(String),
              errorCode: expect.any(String),
            });
            // `toBe` compares by identity, so `snapshot` has to give a primitive, equal whenever
            // the data is.
            expect(await snapshot(h.db), `${what} yet changed the data`).toBe(before);
            return;
          }
          const schema = response?.content?.[answer.type]?.schema;
          // Each success must declare a schema for the type it answers with, JSON or not; only a
          // JSON body is then checked against it.
          expect(schema, `${what} with ${answer.type}, which it does not declare`).toBeDefined();
          if (answer.type === 'application/json' && schema) {
            expect(matches(schema, answer.body), what).toBeUndefined();
          }
        }),
        { numRuns: runsPerCall },
      );
    },
    60_000,
  );
});
