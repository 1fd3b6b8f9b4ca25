import type { Profile } from '../../auth/models/Profile';
import type { Value } from '../../repository/model/Value';

/** The value being composed in the give-value flow; in memory only, changed in place. */
export class DraftValue {
  recipients: Profile[] = [];
  value: Value | null = null;
  note: string | null = null;
  /** The local path of the edited photo. */
  imagePath: string | null = null;
}
