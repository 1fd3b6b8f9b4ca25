// The frame provides the app-wide ValueBloc, but its code comes with the signed-in screens: they
// say how to make it when they load, before anything of theirs looks it up.
import type { BlocBase } from '../platform/bloc/bloc';

let make: (() => BlocBase<unknown>) | null = null;

export function registerValueBlocFactory(create: () => BlocBase<unknown>): void {
  make = create;
}

export function createValueBloc(): BlocBase<unknown> {
  if (!make) throw new Error('The value holder was looked up before the signed-in screens loaded.');
  return make();
}
