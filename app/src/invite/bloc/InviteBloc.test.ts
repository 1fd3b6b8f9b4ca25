/*
 * Drives the invitation state holder through a real repository and client against a local HTTP
 * server, so requests and answers pass through the same JSON handling as in use. Each test sets
 * the canned answer, adds an event, waits until the holder has settled, and then compares the
 * published statuses, the final state and the requested address. The server is shared by the whole
 * run, while the holder, the list of published states and the request log start anew for each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InviteRepository } from '../../repository/InviteRepository';
import { Invite } from '../../repository/model/Invite';
import { InviteRequest } from '../../repository/model/InviteRequest';
import { testClient } from '../../repository/testing/recordingClient';
import {
  type CannedAnswer,
  type RecordedRequest,
  startRecordingServer,
} from '../../repository/testing/recordingServer';
import { InviteBloc } from './InviteBloc';
import {
  ModifyInviteEvent,
  ResendInviteEvent,
  SeeInvitesEvent,
  SendClientInviteEvent,
  SendFormerInviteEvent,
} from './InviteEvent';
import { InviteState, InviteStatus } from './InviteState';

const served = {
  id: 'b7d2',
  inviter: 'inviter@velmor.example',
  invited: 'ana@client.example',
  name: 'Ana Ruiz',
  date: '2024-01-02T03:04:05.000Z',
  accepted: null,
  state: 0,
  inviteType: 'Client',
};
const listBody = JSON.stringify({ count: 1, invites: [served] });
const refused = {
  status: 409,
  body: '{"error":"This person already has an open invitation","errorCode":"ALREADY_INVITED"}',
};

/**
 * Read through a closure at each request, so a test can change the answer after the server has
 * started, even between two events.
 */
let answer: (request: RecordedRequest) => CannedAnswer = () => ({});
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let bloc: InviteBloc;
let published: InviteState[];

beforeAll(async () => {
  server = await startRecordingServer((request) => answer(request));
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place because the array belongs to the running server; after this, `requests[0]` is
  // the first request of the current test.
  server.requests.length = 0;
  const log = () => undefined;
  bloc = new InviteBloc(new InviteRepository(testClient(server.url).client, log), log);
  published = [];
  // The expected lists below begin with `submissionInProgress`, so the initial `pure` state is not
  // counted among the published ones.
  bloc.subscribe((state) => published.push(state));
});

const statuses = () => published.map((state) => state.status);
/**
 * Looks every 5 ms until something has been published and the last status is no longer in
 * progress. When a test adds a second event, the list already ends in a final status, so the wait
 * relies on the new in-progress state being published before the first look.
 */
const settled = () =>
  new Promise<void>((resolve) => {
    const check = () =>
      statuses().at(-1) !== InviteStatus.submissionInProgress && published.length > 0
        ? resolve()
        : setTimeout(check, 5);
    check();
  });

const request = new InviteRequest({
  name: 'Ana',
  email: 'ana@client.example',
  inviteType: 'Client',
});

describe('sending', () => {
  it.each([
    ['a new invitation', () => new SendClientInviteEvent(request)],
    ["a former employee's invitation", () => new SendFormerInviteEvent(request)],
  ])('%s that the service accepts publishes its answer', async (_label, event) => {
    answer = () => ({ body: JSON.stringify({ invite: served, success: true }) });
    bloc.add(event());
    await settled();
    expect(statuses()).toEqual([InviteStatus.submissionInProgress, InviteStatus.submissionSuccess]);
    expect(bloc.state.inviteResponse?.invite?.invited).toBe('ana@client.example');
    // Both kinds of invitation go to the same address; the event only decides which repository
    // method is used.
    expect(server.requests[0].url).toBe('/zirado/api/v1/invite');
  });

  it('a refused send is still a success of the holder, its answer carrying the sentence', async () => {
    answer = () => refused;
    bloc.add(new SendClientInviteEvent(request));
    await settled();
    // A 409 comes back from the repository as an answer with `success` false instead of being
    // thrown, so the status alone does not tell whether the invitation went out.
    expect(statuses()).toEqual([InviteStatus.submissionInProgress, InviteStatus.submissionSuccess]);
    expect(bloc.state.inviteResponse?.success).toBe(false);
    expect(bloc.state.inviteResponse?.error).toBe('This person already has an open invitation');
  });
});

describe('listing', () => {
  it('publishes the list, and keeps it when a later reload fails', async () => {
    answer = () => ({ body: listBody });
    bloc.add(new SeeInvitesEvent());
    await settled();
    // Kept by reference, so that the check after the failed reload can ask for the very same
    // object.
    const list = bloc.state.inviteListResponse;
    expect(list?.invites.map((invite) => invite.name)).toEqual(['Ana Ruiz']);

    answer = () => ({ status: 500, body: '{"error":"down"}' });
    bloc.add(new SeeInvitesEvent());
    await settled();
    expect(statuses()).toEqual([
      InviteStatus.submissionInProgress,
      InviteStatus.submissionSuccess,
      InviteStatus.submissionInProgress,
      InviteStatus.submissionFailure,
    ]);
    // The failure state is a copy that names no list, and such a copy carries the earlier one
    // over, so a page can go on showing it.
    expect(bloc.state.inviteListResponse).toBe(list);
  });
});

describe('resending and changing', () => {
  const invite = Invite.fromJson(served);

  it('a resend publishes the invitation it resent', async () => {
    answer = () => ({ body: JSON.stringify({ invite: served, success: true }) });
    bloc.add(new ResendInviteEvent(invite));
    await settled();
    expect(statuses()).toEqual([InviteStatus.submissionInProgress, InviteStatus.submissionSuccess]);
    // The published invitation is the object from the event, not one read from the service's
    // answer.
    expect(bloc.state.invite).toBe(invite);
    // The last part of the path is the invitation's `id`, not its address.
    expect(server.requests[0].url).toBe('/zirado/api/v1/invite/resend/b7d2');
  });

  it('a failed resend publishes only the failure', async () => {
    answer = () => ({ status: 409, body: '{"error":"accepted","errorCode":"ALREADY_ACCEPTED"}' });
    bloc.add(new ResendInviteEvent(invite));
    await settled();
    expect(statuses()).toEqual([InviteStatus.submissionInProgress, InviteStatus.submissionFailure]);
    // The invitation is published only after the call returns, so a refusal leaves the field as it
    // was, here unset.
    expect(bloc.state.invite).toBeUndefined();
  });

  it("a change publishes the service's invitation at the new address", async () => {
    answer = () => ({
      body: JSON.stringify({ invite: { ...served, invited: 'ana@new.example' }, success: true }),
    });
    bloc.add(new ModifyInviteEvent(invite, request));
    await settled();
    expect(bloc.state.status).toBe(InviteStatus.submissionSuccess);
    expect(bloc.state.invite?.invited).toBe('ana@new.example');
    // The path names the invitation by the address it has now, with `@` escaped as `%40`; the new
    // address is seen only in the answer.
    expect(server.requests[0].url).toBe('/zirado/api/v1/invite/modify/ana%40client.example');
  });

  it('a change answered without an invitation leaves none on a fresh holder', async () => {
    answer = () => ({ body: '{"success":true}' });
    bloc.add(new ModifyInviteEvent(invite, request));
    await settled();
    expect(bloc.state.status).toBe(InviteStatus.submissionSuccess);
    // Missing from the answer means "keep the earlier one" when the state is copied. It is
    // undefined here only because this holder never had an invitation.
    expect(bloc.state.invite).toBeUndefined();
  });

  it('a failed change publishes the failure', async () => {
    answer = () => refused;
    bloc.add(new ModifyInviteEvent(invite, request));
    await settled();
    expect(statuses().at(-1)).toBe(InviteStatus.submissionFailure);
  });
});

describe('states', () => {
  it('differing only in the invitation are equal; copies never clear a field', () => {
    const a = new InviteState({ status: InviteStatus.submissionSuccess });
    const withInvite = a.copyWith(InviteStatus.submissionSuccess, {
      invite: Invite.fromJson(served),
    });
    // A change of invitation alone does not make two states unequal, so equality cannot be used to
    // detect it.
    expect(a.equals(withInvite)).toBe(true);
    // The copy passes no invitation, which keeps the old object even though the status goes back
    // to `pure`.
    expect(withInvite.copyWith(InviteStatus.pure).invite).toBe(withInvite.invite);
    expect(a.equals(a.copyWith(InviteStatus.submissionFailure))).toBe(false);
  });
});
