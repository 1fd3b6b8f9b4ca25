/** The number shown on the app's icon. */
export interface BadgePort {
  /** Removes the number from the app icon. */
  clear(): Promise<void>;
}
