import { BlocProvider, useRepository } from '../../platform/bloc/react';
import { UserRepository } from '../../repository/UserRepository';
import { SearchCubit } from '../bloc/SearchCubit';
import { SearchHome } from './SearchHome';

/** The search tab: one `SearchCubit` over the shell's user repository, closed with the page. */
export function SearchPage() {
  const repository = useRepository(UserRepository);
  return (
    <BlocProvider create={() => new SearchCubit(repository)}>
      <SearchHome />
    </BlocProvider>
  );
}
