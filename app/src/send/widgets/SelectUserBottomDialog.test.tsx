/*
 * Checks two rules of the recipient sheet: the draft never grows past `maxRecipients`, and a late
 * first load does not undo a search. Each test renders the sheet with a real `SearchCubit` and
 * `DraftNotifier` over a stub repository, so only the directory data is made up. The second test
 * decides itself when the first load ends.
 */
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
import { maxRecipients } from '../../../../shared/limits';
import { SelectUserBottomDialog } from './SelectUserBottomDialog';

vi.spyOn(console, 'log').mockImplementation(() => {});

const ana = person({ email: 'ana@velmor.example', name: 'Ana Giver' });
const bo = person({ email: 'bo@velmor.example', name: 'Bo Taker' });

/**
 * Only these three methods are supplied, hence the cast through `unknown`. The filter ignores its
 * text and returns everyone, which is enough where searching is not under test.
 */
function directoryOf(users: Profile[]): UserRepository {
  return {
    refreshUsers: async () => {},
    getAllUsers: async () => ({ users }),
    filterUsersByText: async () => users,
  } as unknown as UserRepository;
}

describe('SelectUserBottomDialog', () => {
  it('stops at the most people one value may go to, and says so', async () => {
    const draft = new DraftNotifier(() => {});
    // Fills the draft exactly to the limit with distinct people, none of them Ana, so tapping her
    // reaches the limit check rather than the early return for someone already chosen.
    for (let i = 0; i < maxRecipients; i++) {
      draft.addUser(person({ email: `p${i}@velmor.example`, name: `Person ${i}` }));
    }
    renderApp(() => (
      <BlocProvider value={new SearchCubit(directoryOf([ana]))}>
        <SelectUserBottomDialog draftNotifier={draft} />
      </BlocProvider>
    ));
    await VelmorSharedPreferences.setLastUsersRefreshedDate(new Date());
    const list = await screen.findByRole('list', { name: 'Coworkers' });
    await userEvent.setup().click(within(list).getByText('Ana Giver'));
    expect(
      await screen.findByText(`A value can be given to at most ${maxRecipients} people.`),
    ).toBeInTheDocument();
    // The message alone would not prove the refusal: the count must be unchanged and Ana must be
    // absent.
    expect(draft.value.recipients).toHaveLength(maxRecipients);
    expect(draft.holds(ana)).toBe(false);
  });

  it('keeps the filtered list when the first load ends after the user typed', async () => {
    // Does nothing until `getAllUsers` is called, which swaps in a function that resolves the
    // pending load.
    let finishLoad: (users: Profile[]) => void = () => {};
    const repository = {
      refreshUsers: async () => {},
      getAllUsers: () =>
        new Promise<{ users: Profile[] }>((resolve) => {
          finishLoad = (users) => resolve({ users });
        }),
      // Matches without regard to case, so "bo" finds "Bo Taker" but not "Ana Giver".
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
    // The load is still pending here, so the list that appears can only come from the filter.
    await user.type(screen.getByRole('textbox', { name: 'Search coworkers' }), 'bo');
    const list = await screen.findByRole('list', { name: 'Coworkers' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((i) => i.textContent),
    ).toEqual([expect.stringContaining('Bo Taker')]);
    // Ends the load with both people. The sheet then sees that the field holds "bo" and filters
    // again.
    await act(async () => finishLoad([ana, bo]));
    // That second filter is asynchronous, so the check is repeated until the list has settled on
    // Bo alone.
    await waitFor(() =>
      expect(
        within(screen.getByRole('list', { name: 'Coworkers' }))
          .getAllByRole('listitem')
          .map((i) => i.textContent),
      ).toEqual([expect.stringContaining('Bo Taker')]),
    );
  });
});
