/*
 * Feeds events to the bloc and checks the states it publishes, the repository calls it makes and
 * the outcome each event resolves to. A fake repository and a fake photo uploader stand in for the
 * service, and both can change their answers between two events on the same bloc. Requests move
 * from a working status to a result and then to init. Plain signals such as a received value are
 * published directly, without a request. The photo tests matter most for data: once a value is
 * created, a failed photo step must not lead to a second one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../auth/models/Profile';
import type { Comment } from '../../repository/model/Comment';
import { TransportError } from '../../repository/TransportError';
import type { Delivered } from '../../repository/model/Delivered';
import type { SentDeliveredRequest } from '../../repository/model/SentDeliveredRequest';
import { photoNotAddedText, ValueBloc, type ValueRepository } from './ValueBloc';
import {
  AddCommentEvent,
  DeleteCommentEvent,
  DeleteValueEvent,
  EditValueEvent,
  GetValue,
  ReceivedValue,
  SendValueEvent,
  StartSendValueFlow,
  UpdateLikeEvent,
  type ValueEvent,
} from './ValueEvent';
import { ZiradOtatus, type ZiradOtate } from './ZiradOtate';
import type { ValuePhotoUploader } from './valuePhotoUploader';

/**
 * Carries only the id and two empty lists; the cast hides the missing fields, so a handler that
 * starts reading another field finds undefined here.
 */
const value = (id: string) => ({ id, likedBy: [], comments: [] }) as unknown as Delivered;
const comment = { name: 'Ana', text: 'Bravo' } as unknown as Comment;
const person = (email: string) => ({ email, name: email }) as unknown as Profile;
/**
 * Each call builds a new object with the same content. The retry tests rely on this: two separate
 * but equal requests have to count as the same giving.
 */
const request = (imagePath: string | null = null) =>
  ({
    value: 'trust',
    actions: 'Thanks!',
    to: ['b@velmor.example'],
    from: 'a@velmor.example',
    usersToShare: [],
    imagePath,
  }) as unknown as SentDeliveredRequest;

type Answer = Record<string, unknown>;
/**
 * The default applies only when the argument is left out, so `ok(null)` is a success that carries
 * no value.
 */
const ok = (delivered: Delivered | null = value('v1')): Answer => ({ delivered, success: true });

/**
 * Builds a repository that logs each call and replies from `answers`. The same `answers` object is
 * handed back, so a test can change a reply after the bloc has been created.
 */
function fakeRepository(answers: Partial<Record<keyof ValueRepository, Answer | Error>> = {}) {
  const calls: string[] = [];
  const answer = (name: keyof ValueRepository, args: unknown[]) => {
    // Objects are logged as `obj`, and so is null, because its `typeof` is also "object".
    // Undefined is logged as the word, which shows an argument that was left out.
    calls.push(
      `${name}(${args.map((a) => (typeof a === 'object' ? 'obj' : String(a))).join(', ')})`,
    );
    // Looked up at call time, so a later assignment to `answers` takes effect. A method without an
    // entry succeeds with value `v1`.
    const result = answers[name] ?? ok();
    // An `Error` entry turns into a rejected promise, like a request that throws; a plain object
    // with an `error` field is still a normal reply.
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  const repository = {
    getDelivered: (...args: unknown[]) => answer('getDelivered', args),
    sendValue: (...args: unknown[]) => answer('sendValue', args),
    editValue: (...args: unknown[]) => answer('editValue', args),
    deleteDelivered: (...args: unknown[]) => answer('deleteDelivered', args),
    updateLike: (...args: unknown[]) => answer('updateLike', args),
    updateComment: (...args: unknown[]) => answer('updateComment', args),
    deleteComment: (...args: unknown[]) => answer('deleteComment', args),
  } as unknown as ValueRepository;
  return { repository, calls, answers };
}

/**
 * An upload that works: it reports progress from 0 to 1, then hands over an address made of folder
 * and name. Awaiting `done` keeps the upload pending until the callback's work has finished, and
 * lets a failure in that work reject the upload as well.
 */
const uploadSucceeds: ValuePhotoUploader = async (folder, name, _path, progress, done) => {
  progress(0);
  progress(1);
  await done(`https://storage.example/${folder}/${name}`);
};

/**
 * Subscribes before any event is added, so `states` holds the complete sequence. The expected
 * lists begin with the first working status, so the state the bloc starts in is not part of them.
 */
function start(repository: ValueRepository, uploader: ValuePhotoUploader = uploadSucceeds) {
  const bloc = new ValueBloc(repository, uploader);
  const states: ZiradOtate[] = [];
  bloc.subscribe((state) => states.push(state));
  // Adds the event and waits for its own outcome: null after success, or the error text that was
  // published. An event's failure is thus a resolved value, not a rejection.
  const run = async (event: ValueEvent) => {
    bloc.add(event);
    return event.outcome;
  };
  // `statuses` is a function because `states` keeps growing; it has to be called after the events
  // under test.
  return { bloc, states, statuses: () => states.map((s) => s.status), run };
}

const S = ZiradOtatus;
// Set once for the whole file and not restored, so console output stays silent in every test here.
vi.spyOn(console, 'log').mockImplementation(() => {});

describe('ValueBloc request sequences', () => {
  // Each row names the one repository method whose reply is set. Two replies differ from the rest:
  // a deletion is confirmed by `deleteValueId` instead of a value, and a like succeeds even when
  // no value comes back.
  it.each<[string, () => ValueEvent, keyof ValueRepository, Answer, ZiradOtatus[]]>([
    ['GetValue', () => new GetValue('v1'), 'getDelivered', ok(), [S.loading, S.success, S.init]],
    [
      'EditValueEvent',
      () => new EditValueEvent('v1', 'new note'),
      'editValue',
      ok(),
      [S.loading, S.successEditing, S.init],
    ],
    [
      'DeleteValueEvent',
      () => new DeleteValueEvent('v1'),
      'deleteDelivered',
      { success: true, deleteValueId: 'v1' },
      [S.loading, S.valueDeleted, S.init],
    ],
    [
      'SendValueEvent',
      () => new SendValueEvent(request()),
      'sendValue',
      ok(),
      [S.loading, S.ziradOent, S.init],
    ],
    [
      'AddCommentEvent',
      () => new AddCommentEvent(comment, 'v1'),
      'updateComment',
      ok(),
      [S.commenting, S.commentUpdated, S.init],
    ],
    [
      'DeleteCommentEvent',
      () => new DeleteCommentEvent('v1', comment),
      'deleteComment',
      ok(),
      [S.loading, S.commentUpdated, S.init],
    ],
    [
      'UpdateLikeEvent',
      () => new UpdateLikeEvent(true, value('v1')),
      'updateLike',
      ok(null),
      [S.liking, S.likeUpdated, S.init],
    ],
  ])(
    '%s succeeds through its working status and back to init',
    async (_name, event, call, answer, expected) => {
      const { repository } = fakeRepository({ [call]: answer });
      const { statuses, run } = start(repository);
      await expect(run(event())).resolves.toBeNull();
      expect(statuses()).toEqual(expected);
    },
  );

  // Covers replies with an error, replies lacking the expected data, and rejected requests. An
  // `error.message` in a reply is shown as it is, but the message of a rejection is not: "No
  // internet connection" becomes "An error occurred" when thrown. A refused request shows the
  // service's sentence for `NOT_FOUND`, while the technical text sent with `INVALID_REQUEST` is
  // replaced by the general one.
  it.each<[string, () => ValueEvent, keyof ValueRepository, Answer | Error, string]>([
    [
      'GetValue with an error without message',
      () => new GetValue('v1'),
      'getDelivered',
      { error: {}, success: true },
      'An error occurred',
    ],
    [
      'GetValue with an error message',
      () => new GetValue('v1'),
      'getDelivered',
      { error: { message: 'Not found' } },
      'Not found',
    ],
    [
      'GetValue that throws',
      () => new GetValue('v1'),
      'getDelivered',
      new TransportError('other', 'No internet connection'),
      'An error occurred',
    ],
    [
      'GetValue the service refuses with its own sentence',
      () => new GetValue('v1'),
      'getDelivered',
      new TransportError('badResponse', 'Http status error [404]', {
        response: {
          status: 404,
          data: { error: 'No value has this id', errorCode: 'NOT_FOUND' },
          headers: {},
        },
      }),
      'No value has this id',
    ],
    [
      'GetValue answered without a value',
      () => new GetValue('v1'),
      'getDelivered',
      { success: true },
      'An error occurred',
    ],
    [
      'an edit the service refuses',
      () => new EditValueEvent('v1', 'n'),
      'editValue',
      { success: false, error: {} },
      'An error occurred',
    ],
    [
      'a delete the service refuses',
      () => new DeleteValueEvent('v1'),
      'deleteDelivered',
      { success: false, error: {} },
      'An error occurred',
    ],
    [
      'a delete answered without its id',
      () => new DeleteValueEvent('v1'),
      'deleteDelivered',
      { success: true },
      'An error occurred',
    ],
    [
      'a creation with success false',
      () => new SendValueEvent(request()),
      'sendValue',
      { success: false, delivered: value('v9') },
      'An error occurred',
    ],
    [
      'a creation with an error',
      () => new SendValueEvent(request()),
      'sendValue',
      { success: true, error: { message: 'Refused' }, delivered: value('v9') },
      'Refused',
    ],
    [
      'a creation without the value',
      () => new SendValueEvent(request()),
      'sendValue',
      { success: true },
      'An error occurred',
    ],
    [
      'a creation over the note limit',
      () => new SendValueEvent(request()),
      'sendValue',
      new TransportError('badResponse', 'Http status error [400]', {
        response: {
          status: 400,
          data: {
            error: 'body/actions must NOT have more than 2000 characters',
            errorCode: 'INVALID_REQUEST',
          },
          headers: {},
        },
      }),
      'An error occurred',
    ],
    [
      'a refused comment',
      () => new AddCommentEvent(comment, 'v1'),
      'updateComment',
      { success: true, error: { message: 'Request failed with status code 500' } },
      'Request failed with status code 500',
    ],
    [
      'a refused comment deletion',
      () => new DeleteCommentEvent('v1', comment),
      'deleteComment',
      { success: true, error: {} },
      'An error occurred',
    ],
    [
      'a refused like',
      () => new UpdateLikeEvent(true, value('v1')),
      'updateLike',
      { success: true, error: { message: 'No internet connection' } },
      'No internet connection',
    ],
  ])('%s publishes error with its text, then init', async (_name, event, call, answer, text) => {
    const { repository } = fakeRepository({ [call]: answer });
    const { states, run } = start(repository);
    // The table holds factories, not events, so each case gets its own event and with it its own
    // outcome.
    const working = event();
    await expect(run(working)).resolves.toBe(text);
    // The first status is dropped because it depends on the operation: loading, commenting or
    // liking.
    expect(states.map((s) => s.status).slice(1)).toEqual([S.error, S.init]);
    expect(states[1].error).toBe(text);
    // Going back to init keeps the text, so a listener that sees only the last state can still
    // read it.
    expect(states[2].error).toBe(text);
  });

  it('keeps an earlier error text while a later like succeeds', async () => {
    const { repository, answers } = fakeRepository({
      getDelivered: { error: { message: 'boom' } },
    });
    const { states, run } = start(repository);
    await run(new GetValue('v1'));
    answers.getDelivered = ok();
    await run(new UpdateLikeEvent(true, value('v2')));
    const liked = states.find((s) => s.status === S.likeUpdated);
    // A success does not clear the error field. Listeners have to go by the status to know whether
    // an operation failed, not by whether an error text is present.
    expect(liked?.error).toBe('boom');
  });

  it('carries in each result the value of its own operation', async () => {
    const { repository, answers } = fakeRepository({
      getDelivered: ok(value('fetched')),
      updateLike: { success: true },
    });
    const { states, run } = start(repository);
    await run(new GetValue('fetched'));
    // Success without a value counts as a failure for a fetch, which sets up the error case in the
    // middle.
    answers.getDelivered = { success: true };
    await run(new GetValue('other'));
    await run(new UpdateLikeEvent(true, value('liked')));
    // Leaves only the final result of each operation, without the working statuses and init.
    const results = states.filter(
      (s) => s.status !== S.loading && s.status !== S.init && s.status !== S.liking,
    );
    // The failed fetch has no value to offer, so its state still shows `fetched` from before. The
    // like reply has none either, yet its state shows `liked`, which can come only from the event.
    expect(results.map((s) => [s.status, s.delivered?.id])).toEqual([
      [S.success, 'fetched'],
      [S.error, 'fetched'],
      [S.likeUpdated, 'liked'],
    ]);
  });

  it('runs handlers concurrently: a like interleaves with a fetch still waiting', async () => {
    // Holds the resolver of the waiting fetch. The empty function is a placeholder until
    // `getDelivered` is called and its promise puts the real resolver here.
    let answerFetch: (answer: Answer) => void = () => {};
    const { repository } = fakeRepository();
    repository.getDelivered = () => new Promise((resolve) => (answerFetch = resolve as never));
    const { statuses, run, bloc } = start(repository);
    const fetch = new GetValue('v1');
    // Added without waiting for the outcome, which cannot arrive until `answerFetch` is called
    // further down.
    bloc.add(fetch);
    // If the bloc handled events one after another, this line would hang, because the fetch ahead
    // of it is answered only afterwards.
    await run(new UpdateLikeEvent(true, value('v2')));
    answerFetch(ok());
    await fetch.outcome;
    // The whole like sequence, init included, falls between the fetch's loading and its success.
    // An init therefore does not mean that no request is still running.
    expect(statuses()).toEqual([S.loading, S.liking, S.likeUpdated, S.init, S.success, S.init]);
  });
});

describe('ValueBloc giving a value with a photo', () => {
  it('creates, uploads into valueImages under the new id, then patches the photo, in that order', async () => {
    const { repository, calls, answers } = fakeRepository({ sendValue: ok(value('new1')) });
    // Only the reply to the patch has a `photoUrl`, which makes it possible to tell below which of
    // the two replies reached the listeners.
    answers.editValue = ok({ ...value('new1'), photoUrl: 'p' } as unknown as Delivered);
    const uploads: string[] = [];
    const uploader: ValuePhotoUploader = async (folder, name, path, progress, done) => {
      uploads.push(`${folder}/${name} from ${path}`);
      // Goes into the same list as the repository calls, so one comparison proves the order across
      // both.
      calls.push('upload');
      progress(1);
      await done('https://storage.example/photo');
    };
    const { states, run } = start(repository, uploader);
    await expect(run(new SendValueEvent(request('/tmp/photo.jpg')))).resolves.toBeNull();
    // The file name is the id of the new value plus `.jpg`, so the upload cannot start before the
    // creation has been answered.
    expect(uploads).toEqual(['valueImages/new1.jpg from /tmp/photo.jpg']);
    // The patch passes the id and the uploaded address, with undefined in between: it changes the
    // photo and supplies nothing for the second argument.
    expect(calls).toEqual([
      'sendValue(obj)',
      'upload',
      'editValue(new1, undefined, https://storage.example/photo)',
    ]);
    const given = states.find((s) => s.status === S.ziradOent);
    // The published value is the one from the patch reply, as the creation reply has no photo.
    expect(given?.delivered).toMatchObject({ id: 'new1', photoUrl: 'p' });
  });

  it('makes exactly one request without a photo', async () => {
    const { repository, calls } = fakeRepository();
    const { run } = start(repository);
    // The default `imagePath` is null, which skips both the upload and the patch.
    await run(new SendValueEvent(request()));
    expect(calls).toEqual(['sendValue(obj)']);
  });

  // Three ways to lose the photo after the value was created: the uploader ends without calling
  // `done`, the uploader rejects, or the upload works and the patch is refused. All have to end in
  // the same text.
  it.each<[string, ValuePhotoUploader, Answer]>([
    ['an upload that does not succeed', async () => {}, ok()],
    ['an upload that fails', async () => Promise.reject(new Error('storage/unauthorized')), ok()],
    ['a photo change the service refuses', uploadSucceeds, { success: false, error: {} }],
  ])(
    '%s is an error that says the value was given, and a retry does not create a second value',
    async (_name, failing, patchAnswer) => {
      const { repository, calls, answers } = fakeRepository({
        sendValue: ok(value('new1')),
        editValue: patchAnswer,
      });
      let uploader = failing;
      // The wrapper reads `uploader` on each call, so the test can swap it while keeping the same
      // bloc. A new bloc would know nothing of the value created in the first attempt.
      const { states, run } = start(repository, (...args) => uploader(...args));
      const first = await run(new SendValueEvent(request('/tmp/photo.jpg')));
      // the value exists for everyone now: "an error" alone would have the person give it again
      expect(first).toBe(photoNotAddedText);
      expect(states.find((s) => s.status === S.error)?.error).toBe(photoNotAddedText);
      // Without its photo the giving is not reported as sent, even though the value exists.
      expect(states.some((s) => s.status === S.ziradOent)).toBe(false);

      uploader = uploadSucceeds;
      answers.editValue = ok({ ...value('new1'), photoUrl: 'p' } as unknown as Delivered);
      // A new request object with equal content, as when a person presses send again; it is
      // matched by content, not by identity.
      await expect(run(new SendValueEvent(request('/tmp/photo.jpg')))).resolves.toBeNull();
      // Counts over both attempts: the retry goes straight to the photo and leaves the creation
      // out.
      expect(calls.filter((c) => c.startsWith('sendValue'))).toHaveLength(1);
      // The last state is init, so the result is the one before it. The id `new1` shows that the
      // retry completed the first value.
      expect(states.at(-2)).toMatchObject({ status: S.ziradOent, delivered: { id: 'new1' } });
    },
  );

  it('creates a new value when the retry is a different giving', async () => {
    const { repository, calls } = fakeRepository({ sendValue: ok(value('new1')) });
    // This uploader never calls `done`, so the first giving stays unfinished and there is
    // something the second could wrongly pick up.
    const { run } = start(repository, async () => {});
    await run(new SendValueEvent(request('/tmp/photo.jpg')));
    // Differs in its note and has no photo. Resuming the unfinished value here would lose the new
    // note, so a second creation is expected.
    await run(
      new SendValueEvent({ ...request(), actions: 'Another note' } as SentDeliveredRequest),
    );
    expect(calls.filter((c) => c.startsWith('sendValue'))).toHaveLength(2);
  });
});

describe('ValueBloc signals', () => {
  it('announces every received value, the second like the first', () => {
    const { bloc, statuses } = start(fakeRepository().repository);
    bloc.add(new ReceivedValue());
    bloc.add(new ReceivedValue());
    // An init is published between two equal signals, so the status changes each time and the
    // second one is noticed. No init follows the last signal. The check comes right after `add`,
    // so signals must be published synchronously.
    expect(statuses()).toEqual([S.valueReceived, S.init, S.valueReceived]);
  });

  it('reaches the listeners when the flow is started twice for the same person', () => {
    const { bloc, states } = start(fakeRepository().repository);
    bloc.add(new StartSendValueFlow(person('b@velmor.example')));
    bloc.add(new StartSendValueFlow(person('b@velmor.example')));
    // Same rule as for received values: without the init in between, the second start would look
    // exactly like the first.
    expect(states.map((s) => s.status)).toEqual([S.startSendEvent, S.init, S.startSendEvent]);
    expect(states.at(-1)?.profile?.email).toBe('b@velmor.example');
  });

  it('starts the flow without a person after one with a person', () => {
    const { bloc, states } = start(fakeRepository().repository);
    bloc.add(new StartSendValueFlow(person('b@velmor.example')));
    bloc.add(new StartSendValueFlow());
    // The earlier person must be cleared to null, unlike the error text, which is carried along;
    // otherwise the flow would open for the wrong person.
    expect(states.at(-1)).toMatchObject({ status: S.startSendEvent, profile: null });
  });
});

describe('ValueBloc failed requests', () => {
  it('names the request behind each published failure, even when two fail at once', async () => {
    const { repository } = fakeRepository({
      updateLike: { error: { message: 'No like' } },
      updateComment: { error: { message: 'No comment' } },
    });
    const { bloc, states, run } = start(repository);
    // Both events are kept in variables so that they can be compared with what `failedEvent` gives
    // back.
    const like = new UpdateLikeEvent(true, value('v1'));
    const remark = new AddCommentEvent(comment, 'v1');
    // `run` adds its event before it first waits, so both requests are under way before either
    // reply is handled.
    await Promise.all([run(like), run(remark)]);
    const failures = states.filter((s) => s.status === S.error);
    // The lookup takes a published state, not the bloc's current one. With two failures close
    // together, the latest failure alone could not tell which request each text belongs to.
    expect(failures.map((s) => [s.error, bloc.failedEvent(s)])).toEqual([
      ['No like', like],
      ['No comment', remark],
    ]);
    // Every state that is not an error gives null, including the init after a failure, although
    // that init still carries the error text.
    expect(states.filter((s) => s.status !== S.error).map((s) => bloc.failedEvent(s))).toEqual(
      states.filter((s) => s.status !== S.error).map(() => null),
    );
  });
});
