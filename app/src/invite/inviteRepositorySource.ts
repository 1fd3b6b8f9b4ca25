import { InviteRepository } from '../repository/InviteRepository';
import type { InviteCalls } from './bloc/InviteBloc';

let make: () => InviteCalls = () => new InviteRepository();

/** A new repository for one invitation page's state holder. */
export function newInviteRepository(): InviteCalls {
  return make();
}

/** Points the invitation pages at other calls (component tests); none restores the service. */
export function setInviteRepositoryFactory(factory?: () => InviteCalls): void {
  make = factory ?? (() => new InviteRepository());
}
