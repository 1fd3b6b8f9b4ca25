import type { Profile } from '../../auth/models/Profile';
import type { ProfileCounter } from '../../auth/models/ProfileCounter';
import { ProfileUpdateRequest } from '../../auth/models/requests/ProfileUpdateRequest';
import { InOrder } from '../../common/InOrder';
import { networkImageCache, type NetworkImageCache } from '../../common/networkImageCache';
import { Cubit } from '../../platform/bloc/bloc';
import type { DeliveredRepository } from '../../repository/DeliveredRepository';
import type { Delivered } from '../../repository/model/Delivered';
import {
  NoSuchMethodError,
  TypeConversionError,
  isException,
} from '../../repository/model/recordErrors';
import type { UserRepository } from '../../repository/UserRepository';
import { ImageUtils, TypeImageEnum, type ImageEditorState } from '../../utils/ImageUtils';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import { ProfileState, ProfileZiradOtatus } from './ProfileState';

export type ProfileDeliveredRepository = Pick<
  DeliveredRepository,
  'getMyZirado' | 'getGivenZirado'
>;
export type ProfileUserRepository = Pick<UserRepository, 'getUser' | 'updateProfile'>;

export interface ProfileCubitOptions {
  log?: (line: string) => void;
  imageCache?: NetworkImageCache;
  /** Stores the kind of the last value received; not awaited. */
  saveLastValue?: (name: string) => Promise<void>;
}

/**
 * An answer whose records could not be read: a member missing, or a body that is no object or
 * holds a member of the wrong type. Caught like a missing member, so no screen waits forever.
 */
function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof NoSuchMethodError || error instanceof TypeConversionError;
}

function isCaught(error: unknown): boolean {
  return isException(error) || isUnreadableAnswer(error);
}

type Counts = { -readonly [K in 'participation' | 'courage' | 'trust' | 'passion']: number };

/** Sets the four counts of `counter`, in place, from the kinds of `values`. */
export function updateValueCounter(counter: ProfileCounter, values: readonly Delivered[]): void {
  const counts = counter as unknown as Counts;
  counts.participation = 0;
  counts.courage = 0;
  counts.trust = 0;
  counts.passion = 0;
  for (const delivered of values) {
    const kind = delivered.value;
    if (!kind) continue;
    switch (kind.name.toLowerCase()) {
      case 'courage':
        counts.courage += 1;
        break;
      case 'trust':
        counts.trust += 1;
        break;
      case 'participation':
        counts.participation += 1;
        break;
      case 'passion':
        counts.passion += 1;
        break;
      default:
        break;
    }
  }
}

/**
 * The state holder of one profile page: the person, the values they received and gave, edits
 * of the signed-in user's fields and photo uploads. Screens call its operations directly.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  private readonly log: (line: string) => void;
  private readonly imageCache: NetworkImageCache;
  private readonly saveLastValue: (name: string) => Promise<void>;
  // Saves of the profile reach the service one after another, whichever screen asked: with two
  // in flight, a slow answer to the first would put the older fields back on screen, and the
  // service could keep them.
  private readonly saves = new InOrder();

  constructor(
    readonly deliveredRepository: ProfileDeliveredRepository,
    readonly userRepository: ProfileUserRepository,
    options: ProfileCubitOptions = {},
  ) {
    super(new ProfileState());
    this.log = options.log ?? ((line) => console.log(line));
    this.imageCache = options.imageCache ?? networkImageCache;
    this.saveLastValue =
      options.saveLastValue ?? ((name) => VelmorSharedPreferences.setLastValue(name));
  }

  /** The signed-in user's whole profile: the person, then received, then given values. */
  getProfile(email: string): Promise<void> {
    return this.load(email, true);
  }

  /** Another user's whole profile. */
  getUser(email: string): Promise<void> {
    return this.load(email, false);
  }

  private async load(email: string, own: boolean): Promise<void> {
    this.emit(this.state.copyWith({ status: ProfileZiradOtatus.progress }));
    try {
      const user = await this.userRepository.getUser(email);
      const received = await this.deliveredRepository.getMyZirado(email);
      const given = await this.deliveredRepository.getGivenZirado(email);
      if (own) this.rememberLastKind(received.items);
      else {
        this.log(`my values: ${received.items.length}`);
        this.log(`given values: ${given.items.length}`);
      }
      this.emit(
        this.state.copyWith({
          status: ProfileZiradOtatus.success,
          user,
          myZiradoContainer: received,
          givenZiradoContainer: given,
        }),
      );
    } catch (error) {
      if (!isCaught(error)) throw error;
      this.log(String(error));
      this.emit(this.state.copyWith({ status: ProfileZiradOtatus.failure }));
    }
  }

  /** Reloads the received values and recounts the held user's received counters. */
  getMyZirado(email: string): Promise<void> {
    return this.reload(email, 'received');
  }

  /** Reloads the given values and recounts the held user's given counters. */
  getGivenZirado(email: string): Promise<void> {
    return this.reload(email, 'given');
  }

  private async reload(email: string, which: 'received' | 'given'): Promise<void> {
    const received = which === 'received';
    const failureField = received ? 'myZiradoStatus' : 'givenZiradoStatus';
    // The status before the reload, to return to when it fails: the held lists stay drawn.
    const before = this.state.status;
    // A new reload starts without the last one's failure, so a second failure is seen too.
    this.emit(
      this.state.copyWith({
        status: this.besideUpload(ProfileZiradOtatus.progress),
        [failureField]: ProfileZiradOtatus.initial,
      }),
    );
    try {
      const container = received
        ? await this.deliveredRepository.getMyZirado(email)
        : await this.deliveredRepository.getGivenZirado(email);
      if (received) this.rememberLastKind(container.items);
      this.log(`${received ? 'my' : 'given'} values: ${container.items.length}`);
      const user = this.state.user;
      if (user) {
        const counter = received ? user.receivedZiradoCounter : user.givenZiradoCounter;
        if (counter) updateValueCounter(counter, container.items);
      }
      this.emit(
        this.state.copyWith({
          status: this.besideUpload(ProfileZiradOtatus.success),
          user,
          ...(received ? { myZiradoContainer: container } : { givenZiradoContainer: container }),
        }),
      );
    } catch (error) {
      if (!isCaught(error)) throw error;
      this.log(String(error));
      // Unreadable or not, the list did not change: the screen tells the person so.
      this.emit(
        this.state.copyWith({
          status: this.besideUpload(
            before === ProfileZiradOtatus.progress
              ? ProfileZiradOtatus.success
              : restorable(before),
          ),
          [failureField]: ProfileZiradOtatus.failure,
        }),
      );
    }
  }

  /**
   * The status a reload publishes: a photo upload under way keeps its own, so its progress stays
   * on screen while the list changes beside it.
   */
  private besideUpload(status: ProfileZiradOtatus): ProfileZiradOtatus {
    return this.state.status === ProfileZiradOtatus.uploadImageProgress
      ? ProfileZiradOtatus.uploadImageProgress
      : status;
  }

  /** Removes the deleted value from the held given list, in place, and recounts. */
  async deleteValueLocally(id: string): Promise<void> {
    this.emit(this.state.copyWith({ givenZiradoStatus: ProfileZiradOtatus.progress }));
    const { givenZiradoContainer: given, user } = this.state;
    if (!given || !user) return;
    given.removeFirst(id);
    if (user.givenZiradoCounter) updateValueCounter(user.givenZiradoCounter, given.items);
    this.emit(
      this.state.copyWith({
        givenZiradoStatus: ProfileZiradOtatus.success,
        user,
        givenZiradoContainer: given,
      }),
    );
  }

  /** Saves the signed-in user's fields, after every save asked for before. */
  updateProfile(request: ProfileUpdateRequest): Promise<void> {
    return this.saves.run(() => this.save(request));
  }

  private async save(request: ProfileUpdateRequest): Promise<void> {
    const before = this.state.status;
    this.emit(this.state.copyWith({ status: ProfileZiradOtatus.settingsProcess }));
    try {
      const user = await this.userRepository.updateProfile(request);
      this.emit(this.state.copyWith({ status: ProfileZiradOtatus.settingsSuccess, user }));
    } catch (error) {
      this.fail(error, before);
    }
  }

  /** Replaces the profile or the header photo with the editor's result. */
  async uploadImage(
    editorState: ImageEditorState | undefined,
    profile: Profile,
    kind: TypeImageEnum,
  ): Promise<void> {
    const before = this.state.status;
    // Each upload counts from nothing, never from where the last one ended.
    this.emit(
      this.state.copyWith({ status: ProfileZiradOtatus.uploadImageProgress, uploadProgress: 0 }),
    );
    try {
      const cropped = editorState ? await ImageUtils.cropAndList(editorState) : undefined;
      if (!cropped) {
        this.log('croppedImage.length = 0');
        this.emit(this.state.copyWith({ status: ProfileZiradOtatus.failure }));
        this.emit(this.state.copyWith({ status: restorable(before) }));
        return;
      }
      this.log(`croppedImage.length = ${cropped.length}`);
      const replaced = replacedAddresses(profile, kind);
      replaced.forEach((url, i) => {
        if (!url) return;
        const held = this.imageCache.evict(url);
        if (held)
          this.log(
            kind === TypeImageEnum.headerImage ? 'removed headerPhoto' : `removed image ${i + 1}!`,
          );
      });
      this.imageCache.clearDiskCache();
      await ImageUtils.uploadImageToFirebase(
        kind === TypeImageEnum.profileImage ? 'profilePics' : 'headerPics',
        profile.email ?? '',
        (fraction) =>
          this.emit(
            this.state.copyWith({
              status: ProfileZiradOtatus.uploadImageProgress,
              uploadProgress: fraction,
            }),
          ),
        async (downloadUrl) => {
          // Fields saved while the photo was uploading must not be put back to what they were:
          // the address is saved after those saves, with the fields they left.
          const user = await this.saves.run(() => {
            const held = this.state.user;
            const latest = held && held.email === profile.email ? held : profile;
            const request = new ProfileUpdateRequest({
              name: latest.name,
              position: latest.position,
              company: latest.company,
              ...(kind === TypeImageEnum.profileImage
                ? { photoUrl: downloadUrl }
                : { headerPhotoUrl: downloadUrl }),
            });
            return this.userRepository.updateProfile(request);
          });
          // The photo behind each address is new now: views showing them load them again.
          for (const url of replaced) if (url) this.imageCache.evict(url);
          this.emit(this.state.copyWith({ status: ProfileZiradOtatus.uploadImageSuccess, user }));
        },
        { image: cropped },
      );
      const thumbnail = profile.getThumbnail();
      this.log(thumbnail ?? '');
      if (thumbnail) this.imageCache.evict(thumbnail);
    } catch (error) {
      this.fail(error, before);
    }
  }

  /**
   * A failed save or upload: the failure is published for the screens to tell the user, then
   * the status the page had before returns, so it keeps drawing what it holds.
   */
  private fail(error: unknown, before: ProfileZiradOtatus): void {
    if (!isCaught(error)) throw error;
    this.log(String(error));
    this.emit(
      this.state.copyWith({
        status: isUnreadableAnswer(error) ? ProfileZiradOtatus.initial : ProfileZiradOtatus.failure,
      }),
    );
    this.emit(this.state.copyWith({ status: restorable(before) }));
  }

  private rememberLastKind(values: readonly Delivered[]): void {
    const kind = values.find((delivered) => delivered.value)?.value;
    if (!kind) return;
    this.log(kind.name.toLowerCase());
    void this.saveLastValue(kind.name).catch((error: unknown) => this.log(String(error)));
  }
}

// Working statuses are not returned to: their operation is over. Nor are the results screens
// act on: a failure after a save or an upload must not confirm that one again.
function restorable(status: ProfileZiradOtatus): ProfileZiradOtatus {
  switch (status) {
    case ProfileZiradOtatus.settingsProcess:
    case ProfileZiradOtatus.uploadImageProgress:
    case ProfileZiradOtatus.settingsSuccess:
    case ProfileZiradOtatus.uploadImageSuccess:
      return ProfileZiradOtatus.success;
    default:
      return status;
  }
}

/** The cached addresses a new photo of this kind replaces, in the order they are cleared. */
function replacedAddresses(profile: Profile, kind: TypeImageEnum): (string | undefined)[] {
  if (kind === TypeImageEnum.headerImage) return [profile.headerPhotoUrl];
  return [
    profile.photoUrl,
    profile.getThumbnail(),
    profile.getThumbnail400(),
    profile.getThumbnail800(),
  ];
}
