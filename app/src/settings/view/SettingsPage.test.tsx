/*
 * Exercises the settings screen through a rendered app, the way a person uses it: fields and
 * buttons are found by their accessible names, and the checks read the messages shown and the
 * requests that reached a stubbed updateProfile. showSettings builds a real ProfileCubit over
 * stubs, so the order in which saves are sent is tested together with the screen. Tests about that
 * order hold the answers back and release them by hand. Other tests use the setup callback to
 * arrange versions, connectivity or the launcher.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Profile } from '../../auth/models/Profile';
import { ProfilePermissions } from '../../auth/models/ProfilePermissions';
import type { ProfileUpdateRequest } from '../../auth/models/requests/ProfileUpdateRequest';
import { me, renderApp } from '../../home/testing/appHarness';
import type { LocalPlatform } from '../../platform/platform';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { profileSaveFailedText } from '../../profile/profileTexts';
import { config } from '../../platform/config';
import { TransportError } from '../../repository/TransportError';
import { SettingsPage, savedText } from './SettingsPage';

// The screen logs failed saves and refused launches to the console; the empty implementation keeps
// those expected lines out of the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Renders the screen with optional overrides. Each request is put in `sent` before `update` runs,
 * so a save that fails or has not answered yet still counts as sent.
 */
function showSettings(
  options: {
    profile?: Profile;
    update?: (r: ProfileUpdateRequest) => Promise<Profile>;
    setup?: (local: LocalPlatform) => void;
  } = {},
) {
  const sent: ProfileUpdateRequest[] = [];
  const cubit = new ProfileCubit(
    { getMyZirado: vi.fn(), getGivenZirado: vi.fn() },
    {
      getUser: vi.fn(),
      updateProfile: async (request) => {
        sent.push(request);
        // Without an override the answer is `me` with the requested name; position and company
        // from the request do not come back in it.
        return (options.update ?? (async () => new Profile({ ...me, name: request.name })))(
          request,
        );
      },
    },
  );
  const app = renderApp(() => <SettingsPage cubit={cubit} />, {
    profile: options.profile,
    setup: options.setup,
  });
  return { ...app, sent, cubit };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('the settings screen', () => {
  it('sends the trimmed fields and confirms in green', async () => {
    const { sent } = showSettings({
      profile: new Profile({ ...me, position: 'Engineer', company: 'Velmor' }),
    });
    // The blanks survive in the field, since the name filter allows them; saveChanges trims them
    // when it builds the request.
    fireEvent.change(field('Name'), { target: { value: '  Mia Member-Smith ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(savedText)).toBeTruthy();
    expect(sent.map((r) => [r.name, r.position, r.company])).toEqual([
      ['Mia Member-Smith', 'Engineer', 'Velmor'],
    ]);
  });

  it('a quick double press of Save sends the fields once; a later press sends them again', async () => {
    const { sent } = showSettings({
      profile: new Profile({ ...me, position: 'Engineer', company: 'Velmor' }),
    });
    // Both presses come before the offline check has answered, so both calls get past validation.
    // The first to resume notes its fields as unanswered, and the second finds the same fields and
    // stops.
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByText(savedText)).toBeTruthy();
    // A second request could come late, after the message; the wait gives it time to show up
    // before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent).toHaveLength(1);
    // The answer has cleared the note of unanswered fields, so the same text may go out again.
    fireEvent.click(save);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  it('a blank field sends nothing and says which; a failed save says so and keeps the text', async () => {
    // The empty company stops the first press at validation, so the failing `update` is reached
    // only by the second press.
    const { sent } = showSettings({
      profile: new Profile({ ...me, position: 'Engineer', company: '' }),
      update: async () => {
        throw new TransportError('other', 'No internet connection');
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Please enter your company')).toBeTruthy();
    expect(sent).toEqual([]);
    fireEvent.change(field('Company'), { target: { value: 'Velmor' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(profileSaveFailedText)).toBeTruthy();
    expect(screen.queryByText(/No internet connection/)).toBeNull();
    expect(field('Company').value).toBe('Velmor');
  });

  it('a save that fails after one that was saved is told as failed, not confirmed again', async () => {
    let fail = false;
    showSettings({
      profile: new Profile({ ...me, position: 'Engineer', company: 'Velmor' }),
      update: async (request) => {
        if (fail) throw new TransportError('other', 'No internet connection');
        return new Profile({ ...me, name: request.name });
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(savedText)).toBeTruthy();
    fail = true;
    fireEvent.change(field('Name'), { target: { value: 'Anna' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(profileSaveFailedText)).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText(profileSaveFailedText)).toBeVisible();
    expect(screen.queryByText(savedText)).toBeNull();
  });

  // Nothing marks a save in progress, so a person may edit and save again before it answers.
  it('a second save goes after the first has answered, and the newer text is the one kept', async () => {
    // Holds one resolver per request, in sending order. A save stays unanswered until its resolver
    // is called, so the test decides when.
    const answers: (() => void)[] = [];
    const { sent, cubit } = showSettings({
      profile: new Profile({ ...me, position: 'Engineer', company: 'Velmor' }),
      update: (request) =>
        new Promise((resolve) =>
          answers.push(() => resolve(new Profile({ ...me, name: request.name }))),
        ),
    });
    fireEvent.change(field('Name'), { target: { value: 'Ann' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(sent.map((r) => r.name)).toEqual(['Ann']));
    fireEvent.change(field('Name'), { target: { value: 'Anna' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Lets pending promises run, so a second request that did not wait would already be in `sent`
    // at the next check.
    await act(async () => {});
    expect(sent.map((r) => r.name)).toEqual(['Ann']);
    await act(async () => answers[0]!());
    await vi.waitFor(() => expect(sent.map((r) => r.name)).toEqual(['Ann', 'Anna']));
    await act(async () => answers[1]!());
    await vi.waitFor(() => expect(cubit.state.user?.name).toBe('Anna'));
    expect(await screen.findByText(savedText)).toBeTruthy();
    // The first answer carried the name Ann, yet the field is not refilled from answers and keeps
    // the newer text.
    expect(field('Name').value).toBe('Anna');
  });

  it('a save made after leaving and reopening the screen still goes after the one on its way', async () => {
    const answers: (() => void)[] = [];
    const sent: string[] = [];
    // Built here and not by showSettings, because one cubit must outlive the screen: it is passed
    // to both openings, and the order of saves depends on it.
    const cubit = new ProfileCubit(
      { getMyZirado: vi.fn(), getGivenZirado: vi.fn() },
      {
        getUser: vi.fn(),
        updateProfile: (request) => {
          sent.push(request.name ?? '');
          return new Promise((resolve) =>
            answers.push(() => resolve(new Profile({ ...me, name: request.name }))),
          );
        },
      },
    );
    const app = renderApp(() => <p>Profile</p>, {
      profile: new Profile({ ...me, position: 'Engineer', company: 'Velmor' }),
    });
    const saveName = async (name: string) => {
      act(() => void app.navigator().push(SettingsPage.route(cubit)));
      fireEvent.change(await screen.findByRole('textbox', { name: 'Name' }), {
        target: { value: name },
      });
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    };
    await saveName('Ann');
    await vi.waitFor(() => expect(sent).toEqual(['Ann']));
    act(() => app.navigator().pop());
    // The closed screen has to be gone first, or the next search for the Name field could find the
    // old one.
    await vi.waitFor(() => expect(screen.queryByRole('main', { name: 'Settings' })).toBeNull());
    await saveName('Anna');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent).toEqual(['Ann']);
    await act(async () => answers[0]!());
    await vi.waitFor(() => expect(sent).toEqual(['Ann', 'Anna']));
    await act(async () => answers[1]!());
    await vi.waitFor(() => expect(cubit.state.user?.name).toBe('Anna'));
  });

  it.each([
    [true, ['Invites', 'Design', 'Logout']],
    [false, ['Design', 'Logout']],
  ])('with canInvite %s lists the rows %j', async (canInvite, rows) => {
    showSettings({
      profile: new Profile({ ...me, profilePermissions: new ProfilePermissions(canInvite) }),
    });
    // Filtering a fixed list shows which rows are present; it does not check their order on the
    // screen.
    const shown = ['Invites', 'Design', 'Logout'].filter((name) =>
      screen.queryByRole('button', { name }),
    );
    expect(shown).toEqual(rows);
    // Lets the version lookups started on mount finish inside act, so their state updates do not
    // land after the test.
    await act(async () => {});
  });

  // The versions must be compared by number: 1.10.0 is newer than 1.2.0 because 10 is above 2,
  // while a comparison as text would put it first. In the failing row the store holds the newer
  // version too, so only the failed fetch explains the answer.
  it.each([
    ['a newer version', '1.10.0', false, 'Update available'],
    ['the same version', '1.2.0', false, 'Up to date!'],
    ['a failed check', '1.10.0', true, 'Up to date!'],
  ])(
    'with %s (%s in the store, fetch failing: %s) reads "%s"',
    async (_label, remote, fail, text) => {
      showSettings({
        setup: (local) => {
          local.packageInfo.setPackageInfo({ version: '1.2.0', buildNumber: '7' });
          local.remoteConfig.setRemoteValues({ ultimate_app_version: remote });
          if (fail) local.remoteConfig.failNextFetch();
        },
      });
      expect(await screen.findByText('App Version: 1.2.0 (7)')).toBeTruthy();
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

  it.each([
    ['android', config.googlePlayPage],
    ['ios', config.appStorePage],
  ] as const)('"Update available" on %s opens the store page', async (device, page) => {
    const { local } = showSettings({
      setup: (l) => {
        l.device.setPlatform(device);
        l.packageInfo.setPackageInfo({ version: '1.2.0', buildNumber: '7' });
        l.remoteConfig.setRemoteValues({ ultimate_app_version: '1.3.0' });
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Update available' }));
    await vi.waitFor(() =>
      expect(local.launcher.launched).toEqual([{ url: page, mode: 'default' }]),
    );
  });

  it('a store page that cannot be opened leaves the screen as it was', async () => {
    const { local } = showSettings({
      setup: (l) => {
        l.launcher.refuse();
        l.packageInfo.setPackageInfo({ version: '1.2.0', buildNumber: '7' });
        l.remoteConfig.setRemoteValues({ ultimate_app_version: '99.0.0' });
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Update available' }));
    // `asked` shows that the press has been handled; without this wait the empty `launched` would
    // prove nothing.
    await vi.waitFor(() => expect(local.launcher.asked).toHaveLength(1));
    expect(local.launcher.launched).toEqual([]);
    expect(screen.getByRole('button', { name: 'Update available' })).toBeTruthy();
  });

  it('Save while offline shows the network error, sends nothing and logs no save', async () => {
    // The profile has its fields filled because validation comes before the offline check.
    const { sent, local } = showSettings({
      profile: new Profile({ ...me, position: 'Engineer', company: 'Velmor' }),
      setup: (l) => l.connectivity.setOffline(true),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Network Error')).toBeTruthy();
    expect(sent).toEqual([]);
    // saveChanges logs the event only once the offline check has passed.
    expect(local.analytics.events.map((e) => e.name)).not.toContain('save_settings');
  });

  it('the keyboard’s next key walks Name, Position, Company; its done key on Company closes the keyboard', async () => {
    showSettings({ profile: new Profile({ ...me, position: 'Engineer', company: 'Velmor' }) });
    field('Name').focus();
    // Enter stands for both keys. Email lies between Name and Position on the screen but is passed
    // over, since Name's onNext focuses Position directly.
    fireEvent.keyDown(field('Name'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Position'));
    fireEvent.keyDown(field('Position'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Company'));
    fireEvent.keyDown(field('Company'), { key: 'Enter' });
    expect(document.activeElement).not.toBe(field('Company'));
    await act(async () => {});
  });
});
