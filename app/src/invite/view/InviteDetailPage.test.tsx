/*
 * Runs the invitation detail page inside the app harness, with the in-memory invitation service
 * behind the real repository. Some tests open the page directly and watch the result it closes
 * with; others go through the list page to see what that result causes there. Requests are checked
 * through the service's `calls`, so a test can prove that nothing was sent as well as what was.
 * The groups cover what is shown, resending, changing the address and starting "Give Value".
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../home/testing/appHarness';
import { Invite } from '../../repository/model/Invite';
import { ZiradOtatus } from '../../value/bloc/ZiradOtate';
import { setInviteRepositoryFactory } from '../inviteRepositorySource';
import { installInviteService, inviteJson } from '../testing/inviteService';
import { InviteDetailPage, inviteDateText } from './InviteDetailPage';
import { InviteListPage } from './InviteListPage';

// The state holder logs failures to the console by default; this keeps the expected ones out of
// the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});
// Puts the normal repository factory back, as it is held in a module variable that outlives each
// test.
afterEach(() => setInviteRepositoryFactory());

/**
 * 01:30 at +03:00 on 2 March is 22:30 UTC on 1 March, so the page has to show the 1st whatever the
 * time zone of the machine.
 */
const pending = inviteJson({
  id: 'p1',
  invited: 'ana@velmor.example',
  name: 'Ana Employee',
  company: 'Velmor',
  inviteType: 'Employee',
  date: '2021-03-02T01:30:00+03:00',
});
const accepted = inviteJson({
  id: 'a1',
  invited: 'bo@client.example',
  name: 'Bo Client',
  state: 1,
  accepted: '2021-04-05T06:07:08.000Z',
});

/**
 * Opens the page straight above the shell and keeps the promise of the push, which resolves with
 * the page's result on closing. `json` is only what the page is given; the service knows just
 * `invites`, so a test that sends a request needs the invitation in both.
 */
function openDetail(json = pending, invites = [pending, accepted]) {
  const service = installInviteService(invites);
  const app = renderApp(() => <p>Shell</p>);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = app.navigator().push(InviteDetailPage.route(Invite.fromJson(json)));
  });
  return { ...app, service, result: () => result };
}

/**
 * A label and its value share a parent, so checks on that parent stay within one line of the page.
 */
const row = (label: string) => screen.getByText(label).parentElement!;

describe('what the detail shows', () => {
  it('a pending invitation: sent on its UTC day, "--" accepted, the edit button and both actions', () => {
    openDetail();
    expect(screen.getByRole('heading', { name: 'Ana Employee' })).toBeInTheDocument();
    expect(row('Sent')).toHaveTextContent('01/03/2021');
    expect(row('Accepted')).toHaveTextContent('--');
    expect(within(row('Email')).getByRole('button', { name: 'Change email' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resend Invite' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Give Value' })).toBeInTheDocument();
  });

  // The two flags follow different fields: the edit button goes by the missing acceptance date,
  // the actions by the `state`. The second and third rows set the two against each other to show
  // this.
  it.each([
    ['accepted', accepted, false, false],
    ['pending yet dated accepted', { ...pending, accepted: '2021-04-05T06:07:08Z' }, false, true],
    ['accepted without a date', { ...accepted, accepted: null }, true, false],
  ])('%s: edit %s, actions %s', (_label, json, edit, actions) => {
    openDetail(json);
    expect(screen.queryByRole('button', { name: 'Change email' }) !== null).toBe(edit);
    expect(screen.queryByRole('button', { name: 'Resend Invite' }) !== null).toBe(actions);
  });

  // Day and month are padded to two digits, and the day is the UTC one: the last second of 31
  // December stays in 2021.
  it.each([
    ['2021-03-01T00:00:00.000Z', '01/03/2021'],
    ['2021-12-31T23:59:59.000Z', '31/12/2021'],
    ['2021-03-02T01:30:00+03:00', '01/03/2021'],
  ])('%s is written %s', (text, shown) => {
    expect(inviteDateText(new Date(text))).toBe(shown);
  });
});

describe('resending', () => {
  it('a resend confirms in green and makes the list reload when leaving', async () => {
    const service = installInviteService([pending, accepted]);
    const app = renderApp(() => <p>Shell</p>);
    // The push is not awaited, as its promise resolves only when the list page closes and the test
    // would hang.
    act(() => {
      void app.navigator().push(InviteListPage.route());
    });
    fireEvent.click(await screen.findByText('Ana Employee'));
    fireEvent.click(await screen.findByRole('button', { name: 'Resend Invite' }));
    expect(
      await screen.findByText('The invite to Ana Employee has been sent.'),
    ).toBeInTheDocument();
    await act(async () => {
      await app.navigator().maybePop();
    });
    // The second list request is the effect under test: it is sent only because the detail closed
    // with a changed result.
    await waitFor(() =>
      expect(service.calls).toEqual([
        'GET /invite/list',
        'GET /invite/resend/p1',
        'GET /invite/list',
      ]),
    );
  });

  it('a failed resend shows only the red text, and leaving does not reload', async () => {
    const service = installInviteService([pending]);
    // Fails without any answer from the service, so there is no sentence to show and the page
    // falls back to its own text.
    service.disconnect('/invite/resend/p1');
    const app = renderApp(() => <p>Shell</p>);
    act(() => {
      void app.navigator().push(InviteListPage.route());
    });
    fireEvent.click(await screen.findByText('Ana Employee'));
    fireEvent.click(await screen.findByRole('button', { name: 'Resend Invite' }));
    expect(await screen.findByText('There was an error, please try again!')).toBeInTheDocument();
    await act(async () => {
      await app.navigator().maybePop();
    });
    // No second list request follows, because a failed resend does not count as a change.
    expect(service.calls).toEqual(['GET /invite/list', 'GET /invite/resend/p1']);
  });

  it('the back request closes the page once, with false when nothing changed', async () => {
    const app = openDetail();
    await act(async () => {
      await app.navigator().maybePop();
    });
    // False, not undefined: a back request still gives the list a definite answer.
    await expect(app.result()).resolves.toBe(false);
    // Only the shell is left, so the page was removed once and nothing below it was closed as
    // well.
    expect(app.navigator().stack).toHaveLength(1);
  });

  it('offline, resending shows the network error and sends nothing', async () => {
    const app = openDetail();
    // Switched off after the page has opened, so it is the press that has to notice the lost
    // connection.
    app.local.connectivity.setOffline(true);
    fireEvent.click(screen.getByRole('button', { name: 'Resend Invite' }));
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toBeInTheDocument();
    expect(app.service.calls).toEqual([]);
  });
});

describe('changing the address', () => {
  // The names differ only in case: "Change email" is the page's button and the dialog's title,
  // "Change Email" the button that submits. Names given as strings match exactly, so they are not
  // mixed up.
  async function typeNewAddress(text: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Change email' }));
    const dialog = await screen.findByRole('dialog', { name: 'Change email' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'New email' }), {
      target: { value: text },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Change Email' }));
    return dialog;
  }

  it("holds the new address to the invitation's relation: an employee's stays in the company", async () => {
    const app = openDetail();
    const dialog = await typeNewAddress('ana@gmail.example');
    expect(await within(dialog).findByText('Email must end in @velmor.example.')).toBeVisible();
    // The address is refused in the dialog itself, before any request is made.
    expect(app.service.calls).toEqual([]);
  });

  it('shows the new address at once after the change and confirms in green', async () => {
    const app = openDetail();
    await typeNewAddress('  Ana.New@VELMOR.example ');
    expect(
      await screen.findByText('The invite to Ana Employee has been sent.'),
    ).toBeInTheDocument();
    // The typed blanks and capitals are gone: what the page shows is the address as sent and
    // answered, without opening it again.
    expect(row('Email')).toHaveTextContent('ana.new@velmor.example');
    // The path carries the old address, which is how the service finds the invitation to change.
    expect(app.service.calls).toEqual(['POST /invite/modify/ana%40velmor.example']);
    await act(async () => {
      await app.navigator().maybePop();
    });
    // A successful change closes the page with true, the signal for the list to reload.
    await expect(app.result()).resolves.toBe(true);
  });

  it("a client's invitation may move to any valid address, the company's included", async () => {
    // Relation "Client" comes from the defaults of `inviteJson`; the company domain rule applies
    // to employees only, so moving into or out of the company is allowed.
    const client = inviteJson({ id: 'c1', invited: 'cy@client.example', name: 'Cy Client' });
    const app = openDetail(client, [client]);
    await typeNewAddress('cy@velmor.example');
    await waitFor(() => expect(row('Email')).toHaveTextContent('cy@velmor.example'));
    expect(app.service.calls).toEqual(['POST /invite/modify/cy%40client.example']);
  });

  // "Try again" would not help: the person reads why the service refused.
  it.each([
    [
      'a resend of an invitation accepted meanwhile',
      '/invite/resend/p1',
      'ALREADY_ACCEPTED',
      'This invitation was accepted',
      () => fireEvent.click(screen.getByRole('button', { name: 'Resend Invite' })),
    ],
    [
      "a change to a member's address",
      '/invite/modify/ana%40velmor.example',
      'ALREADY_MEMBER',
      'This person already uses the app',
      () => typeNewAddress('marco@velmor.example'),
    ],
  ])('%s says why it was refused', async (_case, path, code, sentence, perform) => {
    const app = openDetail();
    // The failure is looked up by the path exactly as requested, so the address in it has to be
    // written in escaped form.
    app.service.refuse(path, 409, code, sentence);
    await perform();
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    // The service's sentence takes the place of the general text; the two are not shown together.
    expect(screen.queryByText('There was an error, please try again!')).toBeNull();
    // A refused change must leave the old address on the page, since the invitation still has it.
    expect(row('Email')).toHaveTextContent('ana@velmor.example');
  });

  it('closing the dialog changes nothing', async () => {
    const app = openDetail();
    fireEvent.click(screen.getByRole('button', { name: 'Change email' }));
    const dialog = await screen.findByRole('dialog', { name: 'Change email' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The dialog may leave the document a little after the press, so its absence is waited for
    // before the rest is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.service.calls).toEqual([]);
    expect(row('Email')).toHaveTextContent('ana@velmor.example');
  });
});

describe('"Give Value"', () => {
  it('closes the detail and the list and starts the flow for the invited person', async () => {
    installInviteService([pending]);
    const app = renderApp(() => <p>Shell</p>);
    const seen: unknown[] = [];
    // Listens before the page is opened, so the start of the flow cannot be missed, and keeps only
    // the profile it was started with.
    app.valueBloc.subscribe((state) => {
      if (state.status === ZiradOtatus.startSendEvent) seen.push(state.profile);
    });
    act(() => {
      void app.navigator().push(InviteListPage.route());
    });
    fireEvent.click(await screen.findByText('Ana Employee'));
    fireEvent.click(await screen.findByRole('button', { name: 'Give Value' }));
    // Exactly one start is expected; a second one would make the length 2 and fail the test.
    await waitFor(() => expect(seen).toHaveLength(1));
    // Both the detail and the list are gone, so the flow begins from the shell and not on top of
    // the invitation pages.
    expect(app.navigator().stack.map((entry) => entry.route.name)).toEqual(['Shell']);
    // Compares only the named fields. The profile is made from the invitation, and the invited
    // person gets no right to invite others.
    expect(seen[0]).toMatchObject({
      email: 'ana@velmor.example',
      name: 'Ana Employee',
      profilePermissions: { canInvite: false },
    });
  });
});
