/** The device's back button. `handler` resolves true when the app used the press. */
export interface BackButtonPort {
  addListener(handler: () => Promise<boolean>): () => void;
}
