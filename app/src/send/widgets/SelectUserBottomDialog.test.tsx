import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../auth/models/Profile';
import { person, renderApp } from '../../home/testing/appHarness';
import { BlocProvider } from '../../platform/bloc/react';
import type { UserRepository } from '../../repository/UserRepository';
import { SearchCubit } from '../../search/bloc/SearchCubit';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import { DraftNotifier } from '../view/DraftNotifier';
import { SelectUserBottomDialog } from './SelectUserBottomDialog';

vi.spyOn(console, 'log').mockImplementation(() => {});

const ana = person({ email: 'ana@velmor.example', name: 'Ana Giver' });
const bo = person({ email: 'bo@velmor.example', name: 'Bo Taker' });

describe('SelectUserBottomDialog', () => {
  it('keeps the filtered list when the first load ends after the user typed', async () => {
    let finishLoad: (users: Profile[]) => void = () => {};
    const repository = {
      refreshUsers: async () => {},
      getAllUsers: () =>
        new Promise<{ users: Profile[] }>((resolve) => {
          finishLoad = (users) => resolve({ users });
        }),
      filterUsersByText: async (text: string) =>
        [ana, bo].filter((p) => p.name!.toLowerCase().includes(text.toLowerCase())),
    } as unknown as UserRepository;
    const cubit = new SearchCubit(repository);
    renderApp(() => (
      <BlocProvider value={cubit}>
        <SelectUserBottomDialog draftNotifier={new DraftNotifier(() => {})} />
      </BlocProvider>
    ));
    await VelmorSharedPreferences.setLastUsersRefreshedDate(new Date());
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Search coworkers' }), 'bo');
    const list = await screen.findByRole('list', { name: 'Coworkers' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((i) => i.textContent),
    ).toEqual([expect.stringContaining('Bo Taker')]);
    await act(async () => finishLoad([ana, bo]));
    await waitFor(() =>
      expect(
        within(screen.getByRole('list', { name: 'Coworkers' }))
          .getAllByRole('listitem')
          .map((i) => i.textContent),
      ).toEqual([expect.stringContaining('Bo Taker')]),
    );
  });
});
