import { DataBaseSingleton } from '../data/source/local/DataBaseSingleton';
import { UserRepository } from '../repository/UserRepository';
import { SearchCubit } from '../search/bloc/SearchCubit';

/** A new user-directory holder over the local database, in its initial state. */
export function newSearchCubit(): SearchCubit {
  return new SearchCubit(new UserRepository(DataBaseSingleton.db.userDao));
}
