/*
 * Drives a ProfileCubit with in-memory repositories and checks the states it publishes, the
 * requests it makes and the kinds it stores. A helper builds a fresh cubit with its own recorders
 * for each scenario, and answers can be swapped or made to fail between two operations. Many tests
 * load a profile first, which publishes two states, so later checks skip those two or empty the
 * list. The upload tests also replace the platform's storage and the image processor, which are
 * shared, and set them up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../../auth/models/Profile';
import { ProfileUpdateRequest } from '../../auth/models/requests/ProfileUpdateRequest';
import { NetworkImageCache } from '../../common/networkImageCache';
import { installLocalPlatform, installPlatform } from '../../platform/platform';
import type { StoragePort } from '../../platform/storage/storagePort';
import { DeliveredContainer } from '../../repository/model/DeliveredContainer';
import { NoSuchMethodError } from '../../repository/model/recordErrors';
import { TransportError } from '../../repository/TransportError';
import { ImageUtils, TypeImageEnum, type ImageEditorState } from '../../utils/ImageUtils';
import {
  ProfileCubit,
  type ProfileDeliveredRepository,
  type ProfileUserRepository,
} from './ProfileCubit';
import { ProfileState, ProfileZiradOtatus as S } from './ProfileState';

/**
 * Zero counts, used both as the given counter of a fresh record and as the expected result when no
 * given value is left.
 */
const counter = { participation: 0, courage: 0, trust: 0, passion: 0 };

// Records in the shape the service answers them.
function user(json: Record<string, unknown> = {}): Profile {
  // Overrides are spread last, so `user({ name: 'X' })` changes the name and keeps the rest. The
  // received counts of 9 match no list built here, which tells the service's own counters from a
  // recount.
  return Profile.fromJson({
    email: 'ana@velmor.example',
    name: 'Ana Giver',
    position: 'Engineer',
    company: 'Velmor',
    photoUrl: 'https://photos.example/o/uploads%2FprofilePics%2Fana?alt=media',
    photoUrls: [
      'https://photos.example/t200',
      'https://photos.example/t400',
      'https://photos.example/t800',
    ],
    headerPhotoUrl: 'https://photos.example/header?alt=media&token=1',
    receivedZiradoCounter: { participation: 9, courage: 9, trust: 9, passion: 9 },
    givenZiradoCounter: counter,
    ...json,
  });
}

/**
 * One record per argument, with ids v0, v1 and so on in order. A null makes a company event
 * without a value: `values(null, 'trust')` gives the birthday v0 and the value v1.
 */
function values(...kinds: (string | null)[]): DeliveredContainer {
  return DeliveredContainer.fromJson({
    items: kinds.map((kind, i) => ({
      from: 'ana@velmor.example',
      tos: ['bo@velmor.example'],
      id: `v${i}`,
      date: '2024-05-01T10:00:00.000Z',
      likedBy: [],
      comments: [],
      type: kind === null ? 'birthday' : 'value',
      ...(kind === null ? {} : { value: kind }),
      feed: { fromName: 'Ana Giver', tosNames: ['Bo'], value: kind ?? 'courage' },
    })),
  });
}

/**
 * Built anew on each call. The cubit marks this error as a failure, while an unreadable answer to
 * a save is marked with the initial status.
 */
const transportError = () => new TransportError('other', 'No internet connection');

/**
 * The answers are functions called again for each request, so a test can close over a flag and let
 * the first load succeed and a later one fail.
 */
interface Setup {
  profile?: () => Promise<Profile>;
  received?: () => Promise<DeliveredContainer>;
  given?: () => Promise<DeliveredContainer>;
  update?: (request: ProfileUpdateRequest) => Promise<Profile>;
}

/**
 * Wires a cubit to recording fakes. Each request is noted before its answer is produced, so one
 * that fails still shows up in `calls`.
 */
function make(setup: Setup = {}) {
  const calls: string[] = [];
  const stored: string[] = [];
  const lines: string[] = [];
  const delivered: ProfileDeliveredRepository = {
    getMyZirado: async (email) => {
      calls.push(`received ${email}`);
      return (setup.received ?? (async () => values('trust')))();
    },
    getGivenZirado: async (email) => {
      calls.push(`given ${email}`);
      return (setup.given ?? (async () => values('courage')))();
    },
  };
  const users: ProfileUserRepository = {
    getUser: async (email) => {
      calls.push(`user ${email}`);
      return (setup.profile ?? (async () => user()))();
    },
    updateProfile: async (request) => {
      // The request is kept as JSON after the word "update", so tests cut off that prefix and
      // parse the rest to see which fields were sent.
      calls.push(`update ${JSON.stringify(request.toJson())}`);
      // The service answers the saved record: the fields sent, the others as they were.
      const saved = Object.fromEntries(
        (['name', 'position', 'company'] as const)
          .filter((key) => request[key] != null)
          .map((key) => [key, request[key]]),
      );
      // Fields left null or undefined were filtered out above, so a request with only the name X
      // is answered with position Engineer and company Velmor unchanged.
      return (setup.update ?? (async () => user(saved)))(request);
    },
  };
  // A cache per cubit: without it the cubit falls back to the shared one, and evictions would
  // cross from test to test.
  const imageCache = new NetworkImageCache();
  const cubit = new ProfileCubit(delivered, users, {
    log: (line) => lines.push(line),
    imageCache,
    // Has to return a promise, because the cubit doesn't await the call but attaches a `catch` to
    // its result.
    saveLastValue: async (name) => {
      stored.push(name);
    },
  });
  const states: ProfileState[] = [];
  // Only states published after this point are collected, so the constructor's state isn't among
  // them and `states[0]` is the first one an operation publishes.
  cubit.subscribe((state) => states.push(state));
  return { cubit, calls, stored, lines, states, imageCache };
}

const statuses = (states: ProfileState[]) => states.map((s) => s.status);

describe('loading a profile', () => {
  it('fetches the person, then received, then given values, and publishes them at once', async () => {
    const { cubit, calls, states, stored } = make({
      // The event comes first on purpose: the search for the last kind skips records without a
      // value and stops at Passion, the second item.
      received: async () => values(null, 'Passion', 'trust'),
    });
    await cubit.getProfile('ana@velmor.example');
    expect(calls).toEqual([
      'user ana@velmor.example',
      'received ana@velmor.example',
      'given ana@velmor.example',
    ]);
    // Two states for three requests: the person and both lists appear together, so no screen sees
    // a new person beside old lists.
    expect(statuses(states)).toEqual([S.progress, S.success]);
    const last = states[1];
    expect(last.user?.name).toBe('Ana Giver');
    expect(last.myZiradoContainer?.items).toHaveLength(3);
    expect(last.givenZiradoContainer?.items).toHaveLength(1);
    // The service's counters, not a recount; the first kind is stored with its case.
    expect(last.user?.receivedZiradoCounter?.trust).toBe(9);
    expect(stored).toEqual(['Passion']);
  });

  it('stores no kind for another user, nor when only company events were received', async () => {
    const other = make();
    await other.cubit.getUser('bo@velmor.example');
    expect(other.stored).toEqual([]);
    expect(other.lines).toContain('my values: 1');
    // With no value in the list the search finds nothing, and the cubit returns before it stores a
    // kind.
    const events = make({ received: async () => values(null, null) });
    await events.cubit.getProfile('ana@velmor.example');
    expect(events.stored).toEqual([]);
    expect(events.cubit.state.status).toBe(S.success);
  });

  it.each([
    ['a transport failure', () => Promise.reject(transportError())],
    ['an unreadable answer', () => Promise.reject(new NoSuchMethodError('member of null'))],
    ['an answer that is no object', async () => DeliveredContainer.fromJson(null)],
    ['a list that is no list', async () => DeliveredContainer.fromJson({ items: 'none' })],
  ])('after %s keeps what the last load gave, with the status failure', async (_label, answer) => {
    // Given values are the last of the three requests. When they fail, the person and the received
    // list have already arrived, but the load drops them because it publishes only once all three
    // are there.
    let fail = false;
    const { cubit } = make({
      given: async () => (fail ? answer() : values('courage')),
    });
    await cubit.getProfile('ana@velmor.example');
    const held = cubit.state;
    fail = true;
    await cubit.getProfile('ana@velmor.example');
    expect(cubit.state.status).toBe(S.failure);
    // Compared by identity: the failed load answered an equal-looking person, and only the same
    // object proves that the earlier one was kept.
    expect(cubit.state.user).toBe(held.user);
    expect(cubit.state.givenZiradoContainer).toBe(held.givenZiradoContainer);
  });

  it('a person answered as no object is a failed load, not an endless one', async () => {
    // The parse throws inside the async answer, so the cubit sees a rejected request and can leave
    // the progress status.
    const { cubit } = make({ profile: async () => Profile.fromJson(null) });
    await cubit.getUser('bo@velmor.example');
    expect(cubit.state.status).toBe(S.failure);
  });
});

describe('reloading one list', () => {
  it('recounts the held counters in place from the new received list', async () => {
    const { cubit, states, stored } = make();
    await cubit.getProfile('ana@velmor.example');
    const held = cubit.state.user!;
    // Traced through the recount: courage 2, passion 1, nothing for the event, and participation
    // 1, which comes from the unknown kind "nonsense".
    const next = values('courage', 'courage', null, 'passion', 'nonsense');
    // Built only for its repository. Its methods are copied onto the object the first cubit
    // already holds, since the cubit keeps that reference for good.
    const reload = make({ received: async () => next });
    // The same holder, with a repository that now answers the new list.
    Object.assign(cubit.deliveredRepository, reload.cubit.deliveredRepository);
    // The first load already stored a kind; emptying the list leaves only what the reload stores.
    stored.length = 0;
    await cubit.getMyZirado('ana@velmor.example');
    expect(statuses(states.slice(2))).toEqual([S.progress, S.success]);
    // The same person object with new counts: a reload changes the counters in place and doesn't
    // replace the user.
    expect(cubit.state.user).toBe(held);
    expect(held.receivedZiradoCounter?.toJson()).toEqual({
      participation: 1,
      courage: 2,
      trust: 0,
      passion: 1,
    });
    expect(cubit.state.myZiradoContainer).toBe(next);
    expect(stored).toEqual(['Courage']);
  });

  it('an empty given list sets every given count to 0', async () => {
    const { cubit } = make({ given: async () => values('trust', 'trust') });
    await cubit.getProfile('ana@velmor.example');
    Object.assign(
      cubit.deliveredRepository,
      make({ given: async () => values() }).cubit.deliveredRepository,
    );
    await cubit.getGivenZirado('ana@velmor.example');
    // The recount writes four zeros before it walks the list, so with no items those zeros are the
    // result.
    expect(cubit.state.user?.givenZiradoCounter?.toJson()).toEqual(counter);
    expect(cubit.state.givenZiradoContainer?.items).toEqual([]);
  });

  // An answer that cannot be read is a failed reload too: the screen tells it like one.
  it.each([
    ['received', 'a transport failure', () => Promise.reject(transportError())],
    ['given', 'a transport failure', () => Promise.reject(transportError())],
    ['received', 'a missing member', () => Promise.reject(new NoSuchMethodError('x'))],
    ['received', 'an answer that is no object', async () => DeliveredContainer.fromJson(null)],
    ['given', 'a number for an answer', async () => DeliveredContainer.fromJson(7)],
  ] as const)(
    'a %s reload failed by %s ends the waiting: the held lists stay drawn, the failure is marked',
    async (which, _label, answer) => {
      // The table names only the list; from it follow the operation to call and the field that
      // carries that list's failure.
      const operation = which === 'received' ? 'getMyZirado' : 'getGivenZirado';
      const field = which === 'received' ? 'myZiradoStatus' : 'givenZiradoStatus';
      let fail = false;
      // Both lists share one answer, so the flag breaks whichever of them is reloaded.
      const fails = async () => (fail ? answer() : values('trust'));
      const { cubit } = make({ received: fails, given: fails });
      await cubit.getProfile('ana@velmor.example');
      const held = cubit.state;
      fail = true;
      await cubit[operation]('ana@velmor.example');
      // The overall status goes from success to progress and back to success, because the held
      // lists can still be drawn. The failure shows only in the list's own field.
      expect(cubit.state.status).toBe(S.success);
      expect(cubit.state[field]).toBe(S.failure);
      expect(cubit.state.myZiradoContainer).toBe(held.myZiradoContainer);
      expect(cubit.state.givenZiradoContainer).toBe(held.givenZiradoContainer);
    },
  );

  it('a second failed reload is published as a new failure', async () => {
    let fail = false;
    const { cubit, states } = make({
      received: async () => {
        if (fail) throw transportError();
        return values('trust');
      },
    });
    await cubit.getProfile('ana@velmor.example');
    fail = true;
    await cubit.getMyZirado('ana@velmor.example');
    await cubit.getMyZirado('ana@velmor.example');
    // Counts entries into failure, not states that carry it. Each reload first sets the field back
    // to initial, so the sequence initial, failure, initial, failure gives 2; without that reset
    // the second failure would go unnoticed.
    const failures = states.filter(
      (s, i) => s.myZiradoStatus === S.failure && states[i - 1]?.myZiradoStatus !== S.failure,
    );
    expect(failures).toHaveLength(2);
  });
});

describe('removing a deleted value', () => {
  it('removes it from the given list in place and recounts; an unknown id only recounts', async () => {
    const { cubit, states } = make({ given: async () => values('trust', 'courage', 'trust') });
    await cubit.getProfile('ana@velmor.example');
    // Taken before the deletion, so the checks below see whether this very container was changed
    // and not a copy.
    const given = cubit.state.givenZiradoContainer!;
    await cubit.deleteValueLocally('v1');
    expect(given.items.map((d) => d.id)).toEqual(['v0', 'v2']);
    // Removing v1, the courage value, leaves v0 and v2, both trust.
    expect(cubit.state.user?.givenZiradoCounter?.toJson()).toEqual({ ...counter, trust: 2 });
    await cubit.deleteValueLocally('missing');
    expect(given.items).toHaveLength(2);
    // An id that isn't in the list still runs through progress and success, so each of the two
    // calls adds a pair.
    expect(states.slice(2).map((s) => s.givenZiradoStatus)).toEqual([
      S.progress,
      S.success,
      S.progress,
      S.success,
    ]);
    expect(cubit.state.myZiradoContainer?.items).toHaveLength(1);
  });

  it('without a loaded profile publishes only the working status', async () => {
    const { cubit, states } = make();
    await cubit.deleteValueLocally('v1');
    // With no list and no user held, the method returns after its first state, and no success
    // follows.
    expect(states.map((s) => s.givenZiradoStatus)).toEqual([S.progress]);
  });
});

describe('saving the profile fields', () => {
  it('publishes the returned user', async () => {
    // No profile is loaded first: a save needs no held user, and the one published is the
    // service's answer.
    const { cubit, states } = make();
    await cubit.updateProfile(
      new ProfileUpdateRequest({ name: 'Ana María', position: 'Lead', company: 'Velmor' }),
    );
    expect(statuses(states)).toEqual([S.settingsProcess, S.settingsSuccess]);
    expect(cubit.state.user?.name).toBe('Ana María');
  });

  // The last column is the status that marks the failure: failure for a transport error, initial
  // for an answer that can't be read.
  it.each([
    ['a transport failure', () => Promise.reject(transportError()), S.failure],
    ['an unreadable answer', () => Promise.reject(new NoSuchMethodError('x')), S.initial],
    ['an answer that is no object', async () => Profile.fromJson('saved'), S.initial],
  ])(
    'after %s publishes the failure, then returns to what the page showed',
    async (_l, answer, marked) => {
      const { cubit, states } = make({ update: answer });
      await cubit.getProfile('ana@velmor.example');
      await cubit.updateProfile(new ProfileUpdateRequest({ name: 'X' }));
      // The closing success is the status the load had left, put back so the page goes on drawing
      // the held person.
      expect(statuses(states.slice(2))).toEqual([S.settingsProcess, marked, S.success]);
      expect(cubit.state.user?.name).toBe('Ana Giver');
    },
  );
});

describe('uploading a photo', () => {
  // The processors set in this group return fixed results whatever the editor state holds, so
  // these values don't affect the outcome.
  const editor: ImageEditorState = {
    image: new Blob([new Uint8Array([1])]),
    cropRect: { x: 0, y: 0, width: 10, height: 10 },
    flipX: false,
    flipY: false,
    rotation: 0,
  };
  // Shared by the tests of this group and emptied in place before each one.
  const uploads: { path: string; size: number }[] = [];
  let failUpload = false;
  // While set, an upload waits for it before it reports its end.
  let held: Promise<void> | undefined;

  beforeEach(() => {
    // Comes before the fake storage is installed below, so that the fake is the one in force when
    // a test uploads.
    installLocalPlatform();
    uploads.length = 0;
    failUpload = false;
    held = undefined;
    // Yields four bytes, which is why the recorded upload has size 4. Set again for each test
    // because one case replaces it.
    ImageUtils.processor = async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])]);
    const storage: StoragePort = {
      async upload(path, data, _metadata, listener) {
        // Fails before anything is recorded or reported, so a failed upload leaves no entry and no
        // progress.
        if (failUpload) throw transportError();
        uploads.push({ path, size: data.length });
        for (const sent of [0, 2, 4])
          listener.onProgress({ bytesTransferred: sent, totalBytes: 4 });
        // When unset this passes straight on. When set, the upload stops here with all its
        // progress reported but its end still open, which lets a test run other operations beside
        // it.
        await held;
        listener.onDone();
        return {
          state: 'success',
          getDownloadURL: async () => `https://photos.example/new/${path}`,
        };
      },
      readFile: async () => new Uint8Array(),
    };
    installPlatform({ storage });
  });
  afterEach(() => {
    ImageUtils.log = (line) => console.log(line);
  });

  it('uploads the profile photo with progress and saves its address with the profile fields', async () => {
    const { cubit, states, calls } = make();
    const profile = user();
    await cubit.uploadImage(editor, profile, TypeImageEnum.profileImage);
    expect(uploads).toEqual([{ path: 'uploads/profilePics/ana@velmor.example', size: 4 }]);
    // The upload starts at 0 and the first report is 0/4, yet 0 is published once; then come 2/4 =
    // 0.5 and 4/4 = 1. The success state keeps the last progress.
    expect(states.map((s) => [s.status, s.uploadProgress])).toEqual([
      [S.uploadImageProgress, 0],
      [S.uploadImageProgress, 0.5],
      [S.uploadImageProgress, 1],
      [S.uploadImageSuccess, 1],
    ]);
    const update = JSON.parse(calls.at(-1)!.slice('update '.length));
    // No user is held here, so the fields come from the profile passed in. The photo address that
    // isn't being changed is sent as null.
    expect(update).toEqual({
      name: 'Ana Giver',
      position: 'Engineer',
      company: 'Velmor',
      photoUrl: 'https://photos.example/new/uploads/profilePics/ana@velmor.example',
      headerPhotoUrl: null,
    });
  });

  it('fields saved while the photo uploads are kept when the photo address is saved', async () => {
    const { cubit, calls } = make();
    await cubit.getProfile('ana@velmor.example');
    // A placeholder until the promise below hands over its resolver, which happens at once, while
    // the promise is being constructed.
    let release = () => {};
    held = new Promise((resolve) => (release = resolve));
    // Not awaited: the upload has to stay open while the fields are saved. It's given the old
    // person, Ana Giver.
    const upload = cubit.uploadImage(editor, user(), TypeImageEnum.profileImage);
    // The person went back from the editor and saved new fields before the upload ended.
    await cubit.updateProfile(
      new ProfileUpdateRequest({ name: 'Ana María', position: 'Lead', company: 'Velmor Labs' }),
    );
    release();
    await upload;
    const update = JSON.parse(calls.at(-1)!.slice('update '.length));
    // The address request is built from the held user when the email matches, so the new fields
    // win over those of the profile passed in.
    expect(update).toMatchObject({ name: 'Ana María', position: 'Lead', company: 'Velmor Labs' });
    expect(cubit.state.user?.name).toBe('Ana María');
  });

  it('keeps the upload’s status while a list reloads beside it, and gives it up when the upload ends', async () => {
    let failGiven = (_error: Error) => {};
    let failGivenNext = false;
    let received = 0;
    const { cubit, states } = make({
      // The first call serves the profile load with one value, the later one serves the reload
      // with two, which is how the check below recognises the new list.
      received: async () => (received++ === 0 ? values('trust') : values('passion', 'trust')),
      // The profile's own load is answered; the reload waits for the test.
      given: () =>
        failGivenNext
          ? new Promise((_resolve, reject) => (failGiven = reject))
          : Promise.resolve(values('courage')),
    });
    await cubit.getProfile('ana@velmor.example');
    let release = () => {};
    held = new Promise((resolve) => (release = resolve));
    const upload = cubit.uploadImage(editor, user(), TypeImageEnum.profileImage);
    // Lets the crop and the progress reports finish, so the upload is waiting at `held` before the
    // states are emptied.
    await new Promise((resolve) => setTimeout(resolve, 0));
    states.length = 0;
    await cubit.getMyZirado('ana@velmor.example');
    // One state only: the reload's first step changes nothing while the upload keeps its status,
    // so just the new list is published.
    expect(statuses(states)).toEqual([S.uploadImageProgress]);
    expect(cubit.state.myZiradoContainer?.items).toHaveLength(2);
    // A reload that outlives the upload, then fails, gives back the page's status, not the upload's.
    failGivenNext = true;
    // Started while the upload runs, so the status it remembers is the upload's. That one must not
    // return later, and success takes its place.
    const given = cubit.getGivenZirado('ana@velmor.example');
    release();
    await upload;
    failGiven(transportError());
    await given;
    // By the time the reload fails, the upload has ended. The remembered working status is turned
    // into success, and the failure is told by the list's own field.
    expect(statuses(states).slice(-2)).toEqual([S.uploadImageSuccess, S.success]);
    expect(cubit.state.givenZiradoStatus).toBe(S.failure);
  });

  it('a photo done while a field save is on its way saves its address after it, with the new fields', async () => {
    let answerFields = () => {};
    const { cubit, calls } = make({
      // Tells the two saves apart: one with a photo address is answered at once, while the field
      // save waits until the test answers it.
      update: (request) =>
        request.photoUrl
          ? Promise.resolve(user({ name: request.name, photoUrl: request.photoUrl }))
          : new Promise((resolve) => (answerFields = () => resolve(user({ name: request.name })))),
    });
    await cubit.getProfile('ana@velmor.example');
    const saved = cubit.updateProfile(
      new ProfileUpdateRequest({ name: 'Ana María', position: 'Engineer', company: 'Velmor' }),
    );
    const upload = cubit.uploadImage(editor, user(), TypeImageEnum.profileImage);
    await new Promise((resolve) => setTimeout(resolve, 10));
    const updates = () => calls.filter((c) => c.startsWith('update'));
    // The upload has had time to reach its own save, but saves run one after another, so only the
    // field save has been sent.
    expect(updates()).toHaveLength(1);
    answerFields();
    await Promise.all([saved, upload]);
    expect(updates()).toHaveLength(2);
    // The address request is put together when its turn comes, after the field save has published
    // Ana María. Built earlier, it would have carried the old name.
    expect(JSON.parse(updates()[1]!.slice('update '.length))).toMatchObject({
      name: 'Ana María',
      photoUrl: 'https://photos.example/new/uploads/profilePics/ana@velmor.example',
    });
    expect(cubit.state.user?.name).toBe('Ana María');
  });

  // The screens act on the success statuses (a green confirmation, the editor closing): a
  // failure after a success must not hand the success back to them.
  it.each([
    [
      'a field save',
      (cubit: ProfileCubit) => cubit.updateProfile(new ProfileUpdateRequest({ name: 'X' })),
      S.settingsSuccess,
    ],
    [
      'a photo upload',
      (cubit: ProfileCubit) => cubit.uploadImage(editor, user(), TypeImageEnum.headerImage),
      S.uploadImageSuccess,
    ],
  ])('%s that fails after one that succeeded publishes no success again', async (_l, run, ok) => {
    let fail = false;
    const { cubit, states } = make({
      // Both operations end here: the photo upload saves its address through the same request, so
      // it fails after storage has already taken the bytes.
      update: async (request) => {
        if (fail) throw transportError();
        return user({ name: request.name });
      },
    });
    await cubit.getProfile('ana@velmor.example');
    await run(cubit);
    // This result status is what the second run finds as the status before it.
    expect(cubit.state.status).toBe(ok);
    fail = true;
    states.length = 0;
    await run(cubit);
    // Putting settingsSuccess or uploadImageSuccess back would confirm the failed attempt, so the
    // plain success is published in its place.
    expect(statuses(states).slice(-2)).toEqual([S.failure, S.success]);
  });

  it('a second upload starts from 0, not from where the first ended', async () => {
    const { cubit, states } = make();
    await cubit.uploadImage(editor, user(), TypeImageEnum.headerImage);
    states.length = 0;
    await cubit.uploadImage(editor, user(), TypeImageEnum.headerImage);
    // The first upload left the progress at 1; the second one's first state already has it at 0.
    expect(states[0]).toMatchObject({ status: S.uploadImageProgress, uploadProgress: 0 });
  });

  it.each([
    [
      TypeImageEnum.profileImage,
      [
        'https://photos.example/o/uploads%2FprofilePics%2Fana?alt=media',
        'https://photos.example/t200',
        'https://photos.example/t400',
        'https://photos.example/t800',
      ],
    ],
    [TypeImageEnum.headerImage, ['https://photos.example/header?alt=media&token=1']],
  ])('photo kind %s clears only the addresses it replaces', async (kind, replaced) => {
    const { cubit, imageCache } = make();
    const evicted: string[] = [];
    // Listens before the upload starts, since the cubit evicts the replaced addresses once before
    // sending the photo and again after saving the new address.
    imageCache.onEvict((url) => evicted.push(url));
    await cubit.uploadImage(editor, user(), kind);
    // Repeats are dropped and the order is ignored. After either kind of upload the profile's
    // thumbnail is evicted too, so a header photo gives two addresses, the header and t200, and a
    // profile photo gives four.
    expect([...new Set(evicted)].sort()).toEqual(
      [
        ...new Set([
          ...replaced,
          ...(kind === TypeImageEnum.headerImage ? ['https://photos.example/t200'] : []),
        ]),
      ].sort(),
    );
  });

  it.each([
    ['the upload fails', () => (failUpload = true)],
    ['the editor gives no photo', () => (ImageUtils.processor = async () => undefined)],
  ])(
    'when %s publishes the failure, then the status before, and nothing is saved',
    async (_l, arrange) => {
      const { cubit, states, calls } = make();
      await cubit.getProfile('ana@velmor.example');
      // Done after the load, so only the upload meets the failure; the setup before the next test
      // undoes it.
      arrange();
      await cubit.uploadImage(editor, user(), TypeImageEnum.profileImage);
      // Both causes give the same sequence by different ways: a failed upload is caught as an
      // error, while a missing photo makes the method return early.
      expect(statuses(states.slice(2))).toEqual([S.uploadImageProgress, S.failure, S.success]);
      // The address is saved only once storage has handed out a download address, which neither
      // case reaches.
      expect(calls.some((c) => c.startsWith('update'))).toBe(false);
    },
  );
});
