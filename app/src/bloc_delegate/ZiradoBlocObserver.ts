import type { BlocBase, BlocObserver, Change, Transition } from '../platform/bloc/bloc';

/** Prints one console line per event, transition, change and error of every state holder. */
export class ZiradoBlocObserver implements BlocObserver {
  onEvent(_bloc: BlocBase<unknown>, event: unknown): void {
    console.log(String(event));
  }

  onTransition(_bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void {
    console.log(String(transition));
  }

  onChange(_bloc: BlocBase<unknown>, change: Change<unknown>): void {
    console.log(String(change));
  }

  onError(_bloc: BlocBase<unknown>, error: unknown): void {
    console.log(String(error));
  }
}
