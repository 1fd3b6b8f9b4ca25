/** Firebase Core: initialised once at start-up before any other Firebase service. */
export interface FirebaseCorePort {
  initializeApp(): Promise<void>;
}
