/*
 * Keeps the latest error or message in one container and calls the listeners synchronously after
 * each write. Each setter clears what the other sets, so a write leaves at most one of the two in
 * place.
 */
import { VelmorContainer } from './VelmorContainer';
import type { VelmorError } from './VelmorError';

export type ErrorNotifierListener = (container: VelmorContainer) => void;

/**
 * An observable holder of one `VelmorContainer`, changed in place; every write notifies,
 * also when it repeats the last one.
 */
export class ErrorNotifier {
  readonly value: VelmorContainer;
  private readonly listeners = new Set<ErrorNotifierListener>();

  constructor(container: VelmorContainer = new VelmorContainer()) {
    this.value = container;
  }

  /**
   * Listeners form a set: adding the same function twice still calls it once per write, and one
   * removal ends it.
   */
  addListener(listener: ErrorNotifierListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ErrorNotifierListener): void {
    this.listeners.delete(listener);
  }

  setError(error: VelmorError | undefined, local = false): void {
    this.value.error = error;
    this.value.message = undefined;
    this.value.local = local;
    this.notifyListeners();
  }

  setMessage(message: string): void {
    this.value.message = message;
    this.value.error = undefined;
    this.value.local = true;
    this.notifyListeners();
  }

  private notifyListeners(): void {
    // The loop runs over a copy, so listeners added or removed during a round take effect from the
    // next one.
    for (const listener of [...this.listeners]) listener(this.value);
  }
}
