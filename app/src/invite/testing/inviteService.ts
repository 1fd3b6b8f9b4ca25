// A small stand-in of the service's invitation calls for component tests: it keeps invitations
// in the JSON form the service answers, and the real repository reads them.
import { InviteRepository } from '../../repository/InviteRepository';
import { TransportError } from '../../repository/TransportError';
import type { ZiradoClient } from '../../repository/ZiradoClient';
import { setInviteRepositoryFactory } from '../inviteRepositorySource';

export type InviteJson = Record<string, unknown>;

export function inviteJson(fields: InviteJson): InviteJson {
  return {
    id: `i-${String(fields.invited)}`,
    inviter: 'inviter@velmor.example',
    name: 'Someone',
    company: 'Company',
    date: '2021-03-01T10:00:00.000Z',
    accepted: null,
    state: 0,
    photoUrl: '',
    language: 'English',
    inviteType: 'Client',
    ...fields,
  };
}

/**
 * Carries the status, sentence and code in the same places as a real error answer, so the
 * repository reads it the same way.
 */
function refusal(status: number, errorCode: string, error: string): TransportError {
  return new TransportError('badResponse', `Http status error [${status}]`, {
    response: { status, data: { error, errorCode }, headers: {} },
  });
}

/** Installs the stand-in behind every invitation page; `calls` lists what they asked. */
export function installInviteService(initial: InviteJson[] = []) {
  // A copy, so invitations added or changed during a test do not alter the caller's array.
  const invites = [...initial];
  const calls: string[] = [];
  const failures = new Map<string, TransportError>();
  let pending: Promise<void> | null = null;
  const ok = (data: unknown) => ({ status: 200, data, headers: {} });

  const answer = async (method: string, path: string, body?: unknown) => {
    // Recorded before any waiting or failing, so `calls` also lists requests that are held or
    // refused.
    calls.push(`${method} ${path}`);
    if (pending) await pending;
    // Looked up after the hold, so a failure set while a call is waiting still applies to it. A
    // failure for the exact path wins over the one for "*".
    const failure = failures.get(path) ?? failures.get('*');
    if (failure) throw failure;
    if (method === 'GET' && path === '/invite/list') {
      return ok({ count: invites.length, invites: [...invites] });
    }
    const request = body as InviteJson;
    if (method === 'POST' && path === '/invite') {
      // Only an open invitation, `state` 0, blocks a new one; an accepted one for the same address
      // does not.
      if (invites.some((i) => i.invited === request.email && i.state === 0)) {
        throw refusal(409, 'ALREADY_INVITED', 'This person already has an open invitation');
      }
      // The id uses the length before the insertion: with two invitations present the new one is
      // `new-2`.
      const created = inviteJson({
        id: `new-${invites.length}`,
        invited: request.email,
        name: request.name,
        company: request.company,
        language: request.language,
        inviteType: request.inviteType,
        date: '2024-05-06T07:08:09.000Z',
      });
      // Put at the front, so the next list shows the newest invitation first.
      invites.unshift(created);
      return ok({ invite: created, success: true });
    }
    const resend = /^\/invite\/resend\/(.+)$/.exec(path);
    if (method === 'GET' && resend) {
      // The path holds the id in escaped form, so it is decoded before comparing.
      const found = invites.find((i) => i.id === decodeURIComponent(resend[1]));
      if (!found) throw refusal(404, 'NOT_FOUND', 'No such invitation');
      return ok({ invite: found, success: true });
    }
    const modify = /^\/invite\/modify\/(.+)$/.exec(path);
    if (method === 'POST' && modify) {
      const index = invites.findIndex((i) => i.invited === decodeURIComponent(modify[1]));
      if (index < 0) throw refusal(404, 'NOT_FOUND', 'No such invitation');
      // Replaced by a new object instead of changed in place, so a list answered earlier keeps the
      // old address.
      invites[index] = { ...invites[index], invited: request.email };
      return ok({ invite: invites[index], success: true });
    }
    throw refusal(404, 'NOT_FOUND', 'Not found');
  };

  // Only `get` and `post` exist, which is why the cast is needed; a repository method using
  // anything else would fail here.
  const client = {
    get: (path: string) => answer('GET', path),
    post: (path: string, body: unknown) => answer('POST', path, body),
  } as unknown as ZiradoClient;
  // Each page gets its own repository, but all of them share this client, so a change made on one
  // page shows in another page's next list.
  setInviteRepositoryFactory(() => new InviteRepository(client, () => undefined));

  return {
    invites,
    calls,
    /** Makes calls to `path` (or every call, with "*") fail with the service's refusal. */
    refuse(path: string, status = 409, errorCode = 'ALREADY_INVITED', error = 'refused') {
      failures.set(path, refusal(status, errorCode, error));
    },
    /** Makes calls to `path` fail as a lost connection does. */
    disconnect(path: string) {
      failures.set(path, new TransportError('other', 'Connection reset by peer'));
    },
    // Removes every failure set by `refuse` or `disconnect`, but does not release a hold.
    heal() {
      failures.clear();
    },
    /** Holds every answer until the returned release is called. */
    hold(): () => void {
      // Replaced at once, since a promise runs its executor synchronously; the caller gets the
      // real release. Releasing clears `pending` first, so later calls are not held.
      let release = () => {};
      pending = new Promise<void>((resolve) => {
        release = () => {
          pending = null;
          resolve();
        };
      });
      return release;
    },
  };
}
