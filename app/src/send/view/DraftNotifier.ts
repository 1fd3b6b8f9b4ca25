import type { Profile } from '../../auth/models/Profile';
import type { Value } from '../../repository/model/Value';
import { releaseLocalFile } from '../../utils/localFiles';
import { DraftValue } from './DraftValue';

function addressOf(profile: Profile): string {
  return (profile.email ?? '').trim().toLowerCase();
}

/**
 * The one observable holder of a draft for the flow's whole life. It changes the held record in
 * place and tells its listeners, synchronously and in registration order, after each change.
 */
export class DraftNotifier {
  readonly value = new DraftValue();
  private readonly listeners: (() => void)[] = [];
  private version = 0;

  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {}

  /** Registers a listener; returns its removal. */
  addListener = (listener: () => void): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  };

  /** A number that changes at every notification, for React's external-store reads. */
  getVersion = (): number => this.version;

  /**
   * Whether the person is already a recipient: an equal record, or another record of the same
   * e-mail address (a preselected person's record may hold fewer fields than the directory's).
   */
  holds(profile: Profile): boolean {
    const address = addressOf(profile);
    return this.value.recipients.some(
      (r) => r.equals(profile) || (address !== '' && addressOf(r) === address),
    );
  }

  addUser(profile: Profile): void {
    this.value.recipients.push(profile);
    this.notify();
  }

  removeUser(profile: Profile): void {
    const index = this.value.recipients.findIndex((r) => r.equals(profile));
    if (index < 0) return;
    this.value.recipients.splice(index, 1);
    this.notify();
  }

  removeLastUser(): void {
    if (this.value.recipients.length === 0) return;
    this.value.recipients.pop();
    this.notify();
  }

  setValue(value: Value | null): void {
    this.value.value = value;
    this.notify();
  }

  setAction(note: string | null): void {
    this.value.note = note;
    this.notify();
  }

  setImagePath(path: string | null): void {
    if (this.value.imagePath !== path) releaseLocalFile(this.value.imagePath);
    this.value.imagePath = path;
    this.notify();
  }

  deleteImage(): void {
    releaseLocalFile(this.value.imagePath);
    this.value.imagePath = null;
    this.notify();
  }

  /** The draft is discarded with its screen: the edited photo's local file goes with it. */
  dispose(): void {
    releaseLocalFile(this.value.imagePath);
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
    this.log('Draft value listener notified');
  }
}
