import { Profile } from '../auth/models/Profile';
import type { ProfileUpdateRequest } from '../auth/models/requests/ProfileUpdateRequest';
import { ProfilesContainer } from '../auth/models/responses/ProfilesContainer';
import type { UserDao } from '../data/source/local/daos/UserDao';
import type { JsonObject } from './model/recordErrors';
import { segment } from './pathSegments';
import type { ZiradoClient } from './ZiradoClient';
import { ZiradoServices } from './ZiradoServices';

function replaceFirst(text: string, search: string, replacement: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + search.length);
}

/** The three thumbnail addresses (200, 400, 800) of a profile photo's download address. */
export function createPhotoUrls(photoUrl: string): string[] {
  const inThumbs = replaceFirst(photoUrl, 'profilePics', 'profilePics%2Fthumbs');
  return ['_200x200?', '_400x400?', '_800x800?'].map((size) => replaceFirst(inThumbs, '?', size));
}

/** The download address without its download token. */
export function cutDownloadToken(photoUrl: string): string {
  const at = photoUrl.indexOf('&token=');
  return at < 0 ? photoUrl : photoUrl.slice(0, at);
}

/** The user directory: the service's copy and the local one. Keeps no state of its own. */
export class UserRepository {
  constructor(
    readonly userDao: UserDao,
    private readonly injectedClient?: ZiradoClient,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  private get client(): ZiradoClient {
    return this.injectedClient ?? ZiradoServices.instance.client;
  }

  /** Replaces the local directory with the service's, all at once or not at all. */
  async refreshUsers(): Promise<void> {
    const answer = await this.client.get('/users');
    const { users } = ProfilesContainer.fromJson(answer.data);
    this.log(`users from network ${users.length}`);
    // One transaction: a failed insert leaves the old directory, not an empty one.
    await this.userDao.transaction(async (dao) => {
      await dao.deleteAllUsers();
      await dao.insertUsers(users);
    });
  }

  async getAllUsers(): Promise<ProfilesContainer> {
    return new ProfilesContainer(await this.userDao.findAllUsers());
  }

  /**
   * Users whose name or e-mail contains the text, whatever its letter case and accents, from the
   * in-memory index of the local table; "%" and "_" are characters like any other.
   */
  async filterUsersByText(text: string): Promise<readonly Profile[]> {
    const users = await this.userDao.index.filter(text);
    this.log(`users from database ${users.length}`);
    return users;
  }

  async getUser(email: string): Promise<Profile> {
    const answer = await this.client.get(`/user/${segment(email)}`);
    return Profile.fromJson(answer.data);
  }

  getUserLocally(email: string): Promise<Profile | undefined> {
    return this.userDao.findUserByEmail(email);
  }

  /**
   * Replaces the local rows of the profile's e-mail with the profile, in one transaction. The new
   * row takes the old one's id, so the person keeps their place in the lists the table fills.
   */
  async replaceUser(profile: Profile): Promise<void> {
    const email = profile.email;
    if (email === undefined) throw new TypeError('replaceUser needs a profile with an e-mail');
    await this.userDao.transaction(async (dao) => {
      const place = await dao.placeOf(email);
      await dao.deleteUser(email);
      await dao.insertUser(place === undefined ? profile : profile.copyWith({ id: place }));
    });
  }

  /** Sends the signed-in user's profile changes; answers the updated record. */
  async updateProfile(request: ProfileUpdateRequest): Promise<Profile> {
    const patch: JsonObject = {
      name: request.name ?? null,
      company: request.company ?? null,
      position: request.position ?? null,
    };
    if (request.photoUrl) {
      const url = cutDownloadToken(request.photoUrl);
      patch.photoUrl = url;
      patch.photoUrls = createPhotoUrls(url);
      this.log(`url ${url}`);
    }
    if (request.headerPhotoUrl) patch.headerPhotoUrl = request.headerPhotoUrl;
    const body = { patch };
    // The body holds photo addresses and profile fields only, never a token.
    this.log(JSON.stringify(body));
    const answer = await this.client.patch('/user/updateMyUser', body);
    return Profile.fromJson(answer.data);
  }
}
