import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../home/testing/appHarness';
import { setInviteRepositoryFactory } from '../inviteRepositorySource';
import { installInviteService, inviteJson } from '../testing/inviteService';
import { InviteListPage } from './InviteListPage';

// Silences console.log for the whole file, so logging by the app does not clutter the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});
// Called without a factory after each test, so that the repository one test installed does not
// carry over into the next.
afterEach(() => setInviteRepositoryFactory());

/**
 * State 0 puts this invitation in the pending list and state 1 the next one in the accepted list.
 * The addresses differ in domain because the form accepts an employee only with a company address.
 */
const pendingAna = inviteJson({ invited: 'ana@client.example', name: 'Ana Client', state: 0 });
const acceptedBo = inviteJson({
  invited: 'bo@velmor.example',
  name: 'Bo Employee',
  state: 1,
  accepted: '2021-03-05T10:00:00.000Z',
  inviteType: 'Employee',
});

/**
 * The service is installed before the app renders and the list is pushed, so that the very first
 * load reaches it. The push is not awaited, since its promise belongs to the page's result and
 * would not settle while the page is open.
 */
function openList(invites = [pendingAna, acceptedBo]) {
  const service = installInviteService(invites);
  const app = renderApp(() => <p>Shell</p>);
  act(() => {
    void app.navigator().push(InviteListPage.route());
  });
  return { ...app, service };
}

const names = (list: HTMLElement) =>
  within(list)
    .getAllByRole('listitem')
    .map((item) => item.textContent);

/** The page on top: pages kept alive below it stay in the document. */
const topPage = () => screen.getAllByRole('main').at(-1)!;

describe('the invitation lists', () => {
  it('shows pending and accepted invitations under their headers, accepted with an avatar', async () => {
    openList();
    const pending = await screen.findByRole('list', { name: 'Pending invites' });
    const accepted = screen.getByRole('list', { name: 'Accepted invites' });
    expect(names(pending)).toEqual(['Ana Clientana@client.example']);
    expect(names(accepted)).toEqual(['Bo Employeebo@velmor.example']);
    // The hidden option also finds images kept out of the accessibility tree. Without it, this
    // check for no avatar could pass although a decorative one was drawn.
    expect(within(pending).queryByRole('img', { hidden: true })).toBeNull();
    expect(within(accepted).getAllByRole('img', { hidden: true }).length).toBeGreaterThan(0);
  });

  it('says so when a list is empty, and lists neither pending nor accepted other states', async () => {
    // State 2 is neither pending nor accepted, so this entry must appear in no list and must not
    // keep the pending area from being empty.
    openList([acceptedBo, inviteJson({ invited: 'odd@client.example', name: 'Odd', state: 2 })]);
    expect(await screen.findByText('No pending invites...')).toBeInTheDocument();
    expect(names(screen.getByRole('list', { name: 'Accepted invites' }))).toEqual([
      'Bo Employeebo@velmor.example',
    ]);
    expect(screen.queryByText('Odd')).toBeNull();
  });

  it('shows a spinner in both areas while loading, and the error box when the load fails', async () => {
    const service = installInviteService([pendingAna]);
    // Holding the answer keeps the page in its loading state long enough to see the spinners. The
    // refusal is set up before the page opens and takes effect once the answer is released.
    const release = service.hold();
    service.refuse('/invite/list', 500, 'INTERNAL', 'down');
    const app = renderApp(() => <p>Shell</p>);
    act(() => {
      void app.navigator().push(InviteListPage.route());
    });
    // Two are expected because the pending and the accepted area each show their own spinner, and
    // later their own error box, for the single load.
    expect(await screen.findAllByRole('progressbar', { name: 'Loading' })).toHaveLength(2);
    act(release);
    expect(await screen.findAllByText('There was an error, please try again.')).toHaveLength(2);
  });
});

/**
 * Types into the fields that are given and leaves the others alone, so a second call can correct
 * one field and keep the rest. An empty string is still typed; only undefined is skipped.
 */
async function fillForm(fields: { name?: string; company?: string; email?: string }) {
  const form = await screen.findByRole('form', { name: 'New invitation' });
  const type = (label: string, text?: string) => {
    if (text === undefined) return;
    fireEvent.change(within(form).getByRole('textbox', { name: label }), {
      target: { value: text },
    });
  };
  type('Full Name', fields.name);
  type('Company', fields.company);
  type('Email', fields.email);
  return form;
}

async function chooseRelation(name: string) {
  // The button is labelled with the current relation, so the pattern accepts the placeholder as
  // well as an earlier Client or Employee choice. It would not find a form showing 'Trainer',
  // which the last test looks up by that name.
  fireEvent.click(within(topPage()).getByRole('button', { name: /Relation|Client|Employee/ }));
  const page = await screen.findByRole('heading', { name: 'Relation' });
  expect(page).toBeInTheDocument();
  fireEvent.click(within(topPage()).getByRole('button', { name }));
  await screen.findByRole('form', { name: 'New invitation' });
}

describe('a new invitation', () => {
  it('offers the seven relations in alphabetical order, none marked', async () => {
    openList();
    fireEvent.click(await screen.findByRole('button', { name: 'New Invite' }));
    await fillForm({});
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Relation' }));
    await screen.findByRole('heading', { name: 'Relation' });
    const rows = within(screen.getByRole('group', { name: 'Relations' })).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Client',
      'Community Friend',
      'Employee',
      'Former Employee',
      'Partner',
      'Trainer',
      'Vendor',
    ]);
    // With no relation chosen before, no row may be marked as pressed.
    expect(rows.every((row) => row.getAttribute('aria-pressed') === 'false')).toBe(true);
  });

  it('refuses empty fields and a missing relation, and sends nothing', async () => {
    const { service } = openList();
    fireEvent.click(await screen.findByRole('button', { name: 'New Invite' }));
    // Covers three kinds of bad text at once: a name of blanks, a company never typed and an
    // address without the right form. The relation is missing too, and all four messages must
    // appear after a single attempt.
    await fillForm({ name: '  ', email: 'not an address' });
    fireEvent.click(screen.getByRole('button', { name: 'Send Invite' }));
    expect(await screen.findByText('Please enter your name')).toBeInTheDocument();
    expect(screen.getByText('Please enter your company')).toBeInTheDocument();
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Please choose a relation');
    // The one call is the list's first load, so nothing was posted.
    expect(service.calls).toEqual(['GET /invite/list']);
  });

  it('holds an employee to the company domain, judged on the address as it is sent', async () => {
    const { service } = openList();
    fireEvent.click(await screen.findByRole('button', { name: 'New Invite' }));
    await fillForm({ name: 'Cy New', company: 'Velmor', email: 'cy@client.example' });
    await chooseRelation('Employee');
    fireEvent.click(screen.getByRole('button', { name: 'Send Invite' }));
    expect(await screen.findByText('Email must end in @velmor.example.')).toBeInTheDocument();
    expect(service.calls).toEqual(['GET /invite/list']);

    await fillForm({ email: '  Cy@VELMOR.example ' });
    fireEvent.click(screen.getByRole('button', { name: 'Send Invite' }));
    await waitFor(() => expect(service.calls).toContain('POST /invite'));
    // The service puts a new invitation at the front, hence index 0.
    expect(service.invites[0]).toMatchObject({
      invited: 'cy@velmor.example',
      name: 'Cy New',
      inviteType: 'Employee',
      language: 'English',
    });
  });

  it('sends, shows the green confirmation with the address and the refreshed list', async () => {
    const { service, local } = openList();
    fireEvent.click(await screen.findByRole('button', { name: 'New Invite' }));
    await fillForm({ name: ' Dee Vendor ', company: ' Parts Inc ', email: 'dee@parts.example' });
    await chooseRelation('Vendor');
    fireEvent.click(screen.getByRole('button', { name: 'Spanish' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send Invite' }));
    expect(
      await screen.findByText('The invite to dee@parts.example has been sent'),
    ).toBeInTheDocument();
    // The row appears only after the reload has finished, so the check is repeated until it holds.
    // The new invitation comes before Ana's.
    await waitFor(() =>
      expect(names(screen.getByRole('list', { name: 'Pending invites' }))).toEqual([
        'Dee Vendordee@parts.example',
        'Ana Clientana@client.example',
      ]),
    );
    expect(service.invites[0]).toMatchObject({ company: 'Parts Inc', language: 'Spanish' });
    // The order proves that the list is fetched again after the post, not before it.
    expect(service.calls).toEqual(['GET /invite/list', 'POST /invite', 'GET /invite/list']);
    expect(local.analytics.events.map((e) => e.name)).toEqual([
      'new_invite_button_pressed',
      'relation_button_pressed',
      'relation_chosen',
      'invite_done',
    ]);
    // Index 3 is 'invite_done', the last of the four events, and it carries the relation that was
    // sent.
    expect(local.analytics.events[3].parameters).toEqual({ type: 'Vendor' });
  });

  // Ana already has a pending invitation in the default list, so the service answers the post with
  // a refusal. The form closes as it does for a success; what differs is the message and the
  // missing second list call.
  it('a refused send returns to the list with a sentence in red, and no reload', async () => {
    const { service } = openList();
    fireEvent.click(await screen.findByRole('button', { name: 'New Invite' }));
    await fillForm({ name: 'Ana Again', company: 'Client Co', email: 'ana@client.example' });
    await chooseRelation('Client');
    fireEvent.click(screen.getByRole('button', { name: 'Send Invite' }));
    expect(
      await screen.findByText('This person already has an open invitation'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('form', { name: 'New invitation' })).toBeNull();
    expect(service.calls).toEqual(['GET /invite/list', 'POST /invite']);
  });

  it('offline shows the network error and keeps the form', async () => {
    const { service, local } = openList();
    fireEvent.click(await screen.findByRole('button', { name: 'New Invite' }));
    await fillForm({ name: 'Eve', company: 'Co', email: 'eve@co.example' });
    await chooseRelation('Partner');
    // Switched off only now, after the list has loaded and the form is filled in, so that the
    // check made while sending is the one that meets it.
    local.connectivity.setOffline(true);
    fireEvent.click(screen.getByRole('button', { name: 'Send Invite' }));
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toBeInTheDocument();
    // The form below the dialog keeps what was typed.
    expect(screen.getByDisplayValue('Eve')).toBeInTheDocument();
    expect(service.calls).toEqual(['GET /invite/list']);
  });

  it('going back from the relation page keeps the relation chosen before', async () => {
    const app = openList();
    fireEvent.click(await screen.findByRole('button', { name: 'New Invite' }));
    await fillForm({});
    await chooseRelation('Trainer');
    // Found by the chosen relation's name, as that is now the button's label. Opening the page a
    // second time and leaving it without a choice must not reset it.
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Trainer' }));
    await screen.findByRole('heading', { name: 'Relation' });
    // Awaiting the pop inside act lets the form's pending push finish and its updates apply before
    // the label is read.
    await act(async () => {
      await app.navigator().maybePop();
    });
    expect(within(topPage()).getByRole('button', { name: 'Trainer' })).toBeInTheDocument();
  });
});
