/*
 * Checks the invitation dialog inside a rendered app, from its wording to what its button sets
 * off. A shared helper puts a page and then the dialog above the shell and collects the profiles
 * with which a send flow starts. The tests then press the button or dismiss the dialog, and
 * compare those profiles, the navigation stack and the logged analytics events.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { transparentDialogProps } from '../../common/ValueDialogFrame';
import { renderApp } from '../../home/testing/appHarness';
import { dialogRoute, pageRoute } from '../../platform/navigation/routes';
import { ZiradOtatus } from '../../value/bloc/ZiradOtate';
import { InviteAcceptedDialogWidget } from './InviteAcceptedDialogWidget';

vi.spyOn(console, 'log').mockImplementation(() => {});

function showDialog(fromName: string, fromEmail: string) {
  const app = renderApp(() => <p>Shell</p>);
  const started: unknown[] = [];
  // Subscribed before the dialog opens, so no start of a flow is missed and a test can assert that
  // there was exactly one.
  app.valueBloc.subscribe((state) => {
    if (state.status === ZiradOtatus.startSendEvent) started.push(state.profile);
  });
  // `act` lets both pushes render before the dialog is looked up by its role.
  act(() => {
    // This page between the shell and the dialog tells closing down to the shell apart from
    // closing the dialog alone.
    void app.navigator().push(pageRoute({ builder: () => <p>A value page</p> }));
    void app.navigator().push(
      dialogRoute({
        barrierDismissible: true,
        dialogProps: transparentDialogProps('Invitation accepted', { m: 0, width: '100%' }),
        builder: () => <InviteAcceptedDialogWidget fromName={fromName} fromEmail={fromEmail} />,
      }),
    );
  });
  return { ...app, started, dialog: screen.getByRole('dialog', { name: 'Invitation accepted' }) };
}

describe('InviteAcceptedDialogWidget', () => {
  it('tells the news with the name, and "Give Value" starts the flow over the shell', async () => {
    const { dialog, started, local, navigator } = showDialog('Ana Newcomer', 'ana@velmor.example');
    expect(within(dialog).getByRole('heading', { name: 'Good news!' })).toBeInTheDocument();
    expect(within(dialog).getByText('Ana Newcomer')).toBeInTheDocument();
    expect(dialog).toHaveTextContent('accepted your invite.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Give Value' }));
    await waitFor(() => expect(started).toHaveLength(1));
    expect(started[0]).toMatchObject({
      email: 'ana@velmor.example',
      name: 'Ana Newcomer',
      profilePermissions: { canInvite: false },
    });
    // The value page above the shell closed too.
    expect(navigator().stack.map((entry) => entry.route.name)).toEqual(['Shell']);
    // Comparing the whole array also proves that nothing else was logged.
    expect(local.analytics.events).toEqual([
      {
        name: 'send_value_flow_started',
        parameters: { screenName: 'inviteAcceptedDialogScreen', userId: 'ana@velmor.example' },
      },
    ]);
  });

  it('without a name keeps the rest of the card', () => {
    const { dialog } = showDialog('', 'ana@velmor.example');
    // The heading runs straight into "accepted" because the empty name adds no text between the
    // two elements.
    expect(dialog).toHaveTextContent('Good news!accepted your invite.Give Value');
  });

  it('dismissed without "Give Value", logs nothing and starts nothing', async () => {
    const { started, local, navigator } = showDialog('Ana', 'ana@velmor.example');
    await act(async () => {
      await navigator().maybePop();
    });
    // `queryByRole` answers null for an absent element, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(started).toEqual([]);
    expect(local.analytics.events).toEqual([]);
  });
});
