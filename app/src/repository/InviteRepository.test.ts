/*
 * Sends each invitation call through a real HTTP round trip to a recording server and checks both
 * what went out and what the caller gets back. Tests steer the outcome through two shared
 * variables, the canned answer and the online switch, which the server and client read through
 * closures, so they have to be set before the call. Setup resets both and builds a new repository
 * with an empty log. The failure cases separate sending an invitation, which turns errors into a
 * response, from listing, resending and changing, which reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InviteRepository } from './InviteRepository';
import { InviteListResponse } from './model/InviteListResponse';
import { InviteRequest } from './model/InviteRequest';
import { InviteResponse } from './model/InviteResponse';
import { testClient } from './testing/recordingClient';
import { type CannedAnswer, recordingServerForFile } from './testing/recordingServer';

const invite = {
  id: 'b7d2',
  invited: 'ana@client.example',
  name: 'Ana Ruiz',
  date: '2024-01-02T03:04:05.000Z',
  accepted: null,
  state: 0,
  inviteType: 'Client',
};
const sent = JSON.stringify({ invite, success: true });
const list = JSON.stringify({ count: 1, invites: [invite] });
const request = new InviteRequest({
  name: 'Ana Ruiz',
  company: 'Client Co',
  email: 'ana@client.example',
  oldEmail: '',
  language: 'English',
  inviteType: 'Client',
});
/**
 * Compared as raw text, so key order and the empty oldEmail are part of the expectation: language
 * comes before oldEmail here, although the request above is given them the other way round.
 */
const requestBody =
  '{"name":"Ana Ruiz","company":"Client Co","email":"ana@client.example","language":"English","oldEmail":"","inviteType":"Client"}';

let answer: CannedAnswer = {};
let online = true;
let lines: string[];
let repository: InviteRepository;

/**
 * The server gets a function rather than the value, so an answer assigned in the middle of a test
 * applies to the next request.
 */
const server = recordingServerForFile(() => answer);
beforeEach(() => {
  answer = {};
  online = true;
  lines = [];
  repository = new InviteRepository(
    testClient(server.url, { online: () => online }).client,
    (line) => lines.push(line),
  );
});

describe('calls', () => {
  // Each call is wrapped in a function because this table is built while tests are being
  // collected, before setup has assigned the repository. In the modifyInvite address a bare slash
  // would split the segment, a question mark would start the query and a hash would start the
  // fragment.
  it.each([
    ['inviteUser', () => repository.inviteUser(request), 'POST', '/invite', requestBody, sent],
    [
      'inviteExCollaborator',
      () => repository.inviteExCollaborator(request),
      'POST',
      '/invite',
      requestBody,
      sent,
    ],
    ['getInvites', () => repository.getInvites(), 'GET', '/invite/list', '', list],
    ['resendInvite', () => repository.resendInvite('b7d2'), 'GET', '/invite/resend/b7d2', '', sent],
    [
      'modifyInvite, the address as one segment',
      () => repository.modifyInvite('a/b?c#d@client.example', request),
      'POST',
      '/invite/modify/a%2Fb%3Fc%23d%40client.example',
      requestBody,
      sent,
    ],
  ])('%s sends %s %s', async (_label, call, method, path, body, canned) => {
    answer = { body: canned };
    const result = await call();
    expect(server.requests).toHaveLength(1);
    const [received] = server.requests;
    expect(received.method).toBe(method);
    expect(received.url).toBe(`/zirado/api/v1${path}`);
    expect(received.body).toBe(body);
    expect(received.headers).toMatchObject({
      authorization: expect.stringMatching(/^Bearer /),
      source: 'iOS',
    });
    // The instance checks let one body serve the whole table: resendInvite yields undefined and
    // passes both by.
    if (result instanceof InviteResponse) expect(result.invite?.invited).toBe(invite.invited);
    if (result instanceof InviteListResponse) expect(result.invites[0].name).toBe('Ana Ruiz');
  });

  it('prints what each call did', async () => {
    answer = { body: sent };
    await repository.inviteUser(request);
    await repository.modifyInvite('ana@client.example', request);
    answer = { body: JSON.stringify({ invites: [] }) };
    await repository.getInvites();
    expect(lines).toEqual(['invitation sent', 'invite modified', 'Invites: 0']);
  });

  it('a resend completes without reading the answer', async () => {
    // Plain text would not parse as an invitation, so this passes only while resendInvite drops
    // the body.
    answer = { body: 'queued', contentType: 'text/plain' };
    await expect(repository.resendInvite('b7d2')).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  // Each row holds a label, a step that sets the shared state, and the sentence expected. The last
  // row fails inside the repository's try block after the service has answered: "yes" is a string
  // where success should be a boolean.
  const failures: [string, () => void, RegExp][] = [
    [
      'a refusal of an address already in the app',
      () =>
        (answer = {
          status: 409,
          body: '{"error":"This person already uses the app","errorCode":"ALREADY_MEMBER"}',
        }),
      /^This person already uses the app$/,
    ],
    ['status 500', () => (answer = { status: 500, body: '{"error":"down"}' }), /try again later/],
    ['offline', () => (online = false), /check your internet connection/],
    [
      'an unreadable answer',
      () => (answer = { body: '{"success":"yes"}' }),
      /^The invitation could not be sent/,
    ],
  ];

  it.each(failures)(
    'a send on %s completes with success false and a sentence for the person',
    async (_label, arrange, sentence) => {
      arrange();
      for (const call of [
        () => repository.inviteUser(request),
        () => repository.inviteExCollaborator(request),
      ]) {
        const response = await call();
        expect(response.success).toBe(false);
        expect(response.invite).toBeUndefined();
        expect(response.error).toMatch(sentence);
        // The person never reads the transport's own words.
        expect(response.error).not.toMatch(/Http status|TransportError|TypeConversion|member/);
      }
      // The diagnostic still reaches the console.
      expect(lines.length).toBeGreaterThan(0);
    },
  );

  // These three methods have no catch of their own, so the client's rejection reaches the caller,
  // unlike the sends above.
  it.each([
    ['status 500', () => (answer = { status: 500, body: '{"error":"down"}' })],
    ['offline', () => (online = false)],
  ])('listing, resending and changing raise on %s', async (_label, arrange) => {
    arrange();
    await expect(repository.getInvites()).rejects.toThrow();
    await expect(repository.resendInvite('b7d2')).rejects.toThrow();
    await expect(repository.modifyInvite('ana@client.example', request)).rejects.toThrow();
  });

  it('an answer that does not read fails listing and changing', async () => {
    // One body breaks both readers: a number stands where the list reader wants an array and where
    // the single reader wants an object.
    answer = { body: '{"invites":5,"invite":5}' };
    await expect(repository.getInvites()).rejects.toThrow();
    await expect(repository.modifyInvite('ana@client.example', request)).rejects.toThrow();
  });
});
