/*
 * Holds one user's record as an immutable value and turns the different sources of it into the
 * same shape. Both JSON readers share one step for the members they treat alike and then add the
 * counters and lastReceivedValue under their own rules, while the identity service's user fills
 * only a few members. All of them end in the constructor, which supplies the permissions default
 * and copies the photo list. Copies go through a plain field set and the constructor again, so no
 * instance changes after it is built. A new member has to be added to the field set, the
 * constructor, the readers, toJson, the copy and the comparison; since nearly all members are
 * optional, the type checker won't report one left out.
 */
import {
  type JsonObject,
  readObject,
  readOptionalList,
  readOptionalObject,
  readOptionalString,
  stringEntry,
} from '../../repository/model/recordErrors';
import { ProfileCounter } from './ProfileCounter';
import { ProfilePermissions } from './ProfilePermissions';

/**
 * The constructor's named arguments and also the changes given to copyWith, which is why each
 * member is optional. The constructor leaves a missing one undefined, except for the permissions.
 */
export interface ProfileFields {
  id?: number;
  email?: string;
  name?: string;
  token?: string;
  photoUrl?: string;
  headerPhotoUrl?: string;
  receivedZiradoCounter?: ProfileCounter;
  givenZiradoCounter?: ProfileCounter;
  profilePermissions?: ProfilePermissions;
  os?: string;
  position?: string;
  type?: string;
  company?: string;
  invitedBy?: string;
  design?: string;
  lastReceivedValue?: string;
  photoUrls?: readonly string[];
}

/** The identity service's signed-in user, as much of it as a profile needs. */
export interface FirebaseAuthUser {
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/**
 * Order counts: ["a", "b"] and ["b", "a"] differ. An undefined list equals only another undefined
 * one, not an empty list.
 */
function sameList(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

/**
 * Compares by the record's own `equals`, since two separately read counters are never the same
 * object. Undefined matches only undefined, so a missing counter differs from one of zeros.
 */
function sameRecord(
  a: { equals(other: unknown): boolean } | undefined,
  b: { equals(other: unknown): boolean } | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

/** The user record: from the REST service, the identity service or a row of the local table. */
export class Profile {
  readonly id?: number;
  readonly email?: string;
  readonly name?: string;
  readonly token?: string;
  readonly photoUrl?: string;
  readonly headerPhotoUrl?: string;
  readonly receivedZiradoCounter?: ProfileCounter;
  readonly givenZiradoCounter?: ProfileCounter;
  /**
   * The one member that is never undefined, so callers can read canInvite without a check.
   */
  readonly profilePermissions: ProfilePermissions;
  readonly os?: string;
  readonly position?: string;
  readonly type?: string;
  readonly company?: string;
  readonly invitedBy?: string;
  readonly design?: string;
  readonly lastReceivedValue?: string;
  readonly photoUrls?: readonly string[];

  constructor(fields: ProfileFields = {}) {
    this.id = fields.id;
    this.email = fields.email;
    this.name = fields.name;
    this.token = fields.token;
    this.photoUrl = fields.photoUrl;
    this.headerPhotoUrl = fields.headerPhotoUrl;
    this.receivedZiradoCounter = fields.receivedZiradoCounter;
    this.givenZiradoCounter = fields.givenZiradoCounter;
    // Without permissions a profile may not invite: the right has to be given explicitly.
    this.profilePermissions = fields.profilePermissions ?? new ProfilePermissions(false);
    this.os = fields.os;
    this.position = fields.position;
    this.type = fields.type;
    this.company = fields.company;
    this.invitedBy = fields.invitedBy;
    this.design = fields.design;
    this.lastReceivedValue = fields.lastReceivedValue;
    // Copied, so that a later change to the caller's array doesn't reach this profile. Undefined
    // stays undefined and isn't turned into an empty list, because equality tells the two apart.
    this.photoUrls = fields.photoUrls === undefined ? undefined : [...fields.photoUrls];
  }

  /** The members both readers read alike. */
  private static readCommon(json: unknown): ProfileFields {
    // Absent or null permissions mean no right to invite, but an object without a boolean
    // canInvite fails, as any member of a wrong type does.
    const permissions = readOptionalObject(json, 'profilePermissions');
    // The defaults aren't uniform: both photo addresses and design become the empty text and the
    // photo list becomes empty, while the other texts stay undefined. A record read from JSON
    // therefore differs from a constructed profile with the same few members.
    return {
      email: readOptionalString(json, 'email'),
      name: readOptionalString(json, 'name'),
      token: readOptionalString(json, 'token'),
      photoUrl: readOptionalString(json, 'photoUrl') ?? '',
      headerPhotoUrl: readOptionalString(json, 'headerPhotoUrl') ?? '',
      profilePermissions:
        permissions === undefined
          ? new ProfilePermissions(false)
          : ProfilePermissions.fromJson(permissions),
      os: readOptionalString(json, 'os'),
      position: readOptionalString(json, 'position'),
      type: readOptionalString(json, 'type'),
      company: readOptionalString(json, 'company'),
      invitedBy: readOptionalString(json, 'invitedBy'),
      design: readOptionalString(json, 'design') ?? '',
      photoUrls: readOptionalList(json, 'photoUrls', stringEntry) ?? [],
    };
  }

  /** One user record of the REST service; missing counters count zero. */
  static fromJson(json: unknown): Profile {
    // Absent and null both arrive here as undefined and give zero counts. A counter that is
    // present must be complete; a partial one fails instead of being filled up with zeros.
    const received = readOptionalObject(json, 'receivedZiradoCounter');
    const given = readOptionalObject(json, 'givenZiradoCounter');
    return new Profile({
      ...Profile.readCommon(json),
      receivedZiradoCounter:
        received === undefined ? ProfileCounter.zero() : ProfileCounter.fromJson(received),
      givenZiradoCounter:
        given === undefined ? ProfileCounter.zero() : ProfileCounter.fromJson(given),
      lastReceivedValue: readOptionalString(json, 'lastReceivedValue'),
    });
  }

  /** One entry of the directory list; both counters are required. */
  static map(json: unknown): Profile {
    // Stricter than fromJson on the counters, where null fails as well as absence, and looser on
    // lastReceivedValue, which becomes the empty text.
    return new Profile({
      ...Profile.readCommon(json),
      receivedZiradoCounter: ProfileCounter.fromJson(readObject(json, 'receivedZiradoCounter')),
      givenZiradoCounter: ProfileCounter.fromJson(readObject(json, 'givenZiradoCounter')),
      lastReceivedValue: readOptionalString(json, 'lastReceivedValue') ?? '',
    });
  }

  /**
   * The service reports missing values as null, which become undefined here. Counters and photo
   * list stay undefined, so this profile doesn't equal the record the REST service returns for the
   * same person, even with the same e-mail and name.
   */
  static fromFirebaseAuth(user: FirebaseAuthUser): Profile {
    return new Profile({
      email: user.email ?? undefined,
      name: user.displayName ?? undefined,
      photoUrl: user.photoURL ?? undefined,
      token: '',
      profilePermissions: new ProfilePermissions(false),
    });
  }

  /** Every member but the local row id; a missing member is written as null. */
  toJson(): JsonObject {
    // A profile without counters writes null for them. fromJson reads that back as zeros and map
    // rejects it, so the round trip is exact only for a profile that has all its members.
    return {
      email: this.email ?? null,
      name: this.name ?? null,
      token: this.token ?? null,
      photoUrl: this.photoUrl ?? null,
      headerPhotoUrl: this.headerPhotoUrl ?? null,
      receivedZiradoCounter: this.receivedZiradoCounter?.toJson() ?? null,
      givenZiradoCounter: this.givenZiradoCounter?.toJson() ?? null,
      profilePermissions: this.profilePermissions.toJson(),
      os: this.os ?? null,
      position: this.position ?? null,
      type: this.type ?? null,
      company: this.company ?? null,
      invitedBy: this.invitedBy ?? null,
      design: this.design ?? null,
      lastReceivedValue: this.lastReceivedValue ?? null,
      photoUrls: this.photoUrls === undefined ? null : [...this.photoUrls],
    };
  }

  /** A copy with the given members replaced; members not given (or given as undefined) are kept. */
  copyWith(fields: ProfileFields): Profile {
    // Starts from every current member, the row id included, so a copy still belongs to the same
    // local row unless another id is given.
    const next: ProfileFields = { ...this.fields() };
    for (const [key, value] of Object.entries(fields)) {
      // Skipping undefined lets callers pass optional values straight through. An empty text or an
      // empty list is a value and does replace the old one.
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new Profile(next);
  }

  /**
   * The source for copyWith: a member left out here would be lost on each copy.
   */
  private fields(): ProfileFields {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      token: this.token,
      photoUrl: this.photoUrl,
      headerPhotoUrl: this.headerPhotoUrl,
      receivedZiradoCounter: this.receivedZiradoCounter,
      givenZiradoCounter: this.givenZiradoCounter,
      profilePermissions: this.profilePermissions,
      os: this.os,
      position: this.position,
      type: this.type,
      company: this.company,
      invitedBy: this.invitedBy,
      design: this.design,
      lastReceivedValue: this.lastReceivedValue,
      photoUrls: this.photoUrls,
    };
  }

  private thumbnail(index: number): string | undefined {
    const urls = this.photoUrls;
    // The list is ordered by size, smallest first. With ["a", "b"], index 1 gives "b" and index 2
    // gives the photo itself, which may be undefined too.
    return urls !== undefined && urls.length > index ? urls[index] : this.photoUrl;
  }

  /** The 200-pixel photo, else the photo itself. */
  getThumbnail(): string | undefined {
    return this.thumbnail(0);
  }

  /** The 400-pixel photo, else the photo itself. */
  getThumbnail400(): string | undefined {
    return this.thumbnail(1);
  }

  /** The 800-pixel photo, else the photo itself. */
  getThumbnail800(): string | undefined {
    return this.thumbnail(2);
  }

  /** Equal over every member except the local row id. */
  equals(other: unknown): boolean {
    // AuthenticationState compares its profiles through this, so a member left out here would make
    // two differing states count as equal. Undefined and the empty text are different values.
    return (
      other instanceof Profile &&
      other.email === this.email &&
      other.name === this.name &&
      other.token === this.token &&
      other.photoUrl === this.photoUrl &&
      other.headerPhotoUrl === this.headerPhotoUrl &&
      sameRecord(other.receivedZiradoCounter, this.receivedZiradoCounter) &&
      sameRecord(other.givenZiradoCounter, this.givenZiradoCounter) &&
      other.profilePermissions.equals(this.profilePermissions) &&
      other.os === this.os &&
      other.position === this.position &&
      other.type === this.type &&
      other.company === this.company &&
      other.invitedBy === this.invitedBy &&
      other.design === this.design &&
      other.lastReceivedValue === this.lastReceivedValue &&
      sameList(other.photoUrls, this.photoUrls)
    );
  }
}
