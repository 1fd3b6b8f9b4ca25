import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../auth/models/Profile';
import { VelmorError } from '../../common/VelmorError';
import { Comment } from '../../repository/model/Comment';
import { Delivered } from '../../repository/model/Delivered';
import { DeliveredResponse } from '../../repository/model/DeliveredResponse';
import { Feed } from '../../repository/model/Feed';
import { Like } from '../../repository/model/Like';
import { ValueBloc, type ValueRepository } from '../bloc/ValueBloc';
import { EditValueEvent } from '../bloc/ValueEvent';
import { onDeliveredChanged } from './deliveredChanges';
import { deleteComment, sendComment, sendLike } from './optimisticValueChanges';

const me = new Profile({
  email: 'me@velmor.example',
  name: 'Mia Stone',
  photoUrl: 'https://img/me.jpg',
  photoUrls: ['https://img/me_200.jpg'],
});
const like = (email: string) => new Like({ name: email, email });
const comment = (name: string, text: string, minute = 0) =>
  Comment.create(
    { name, text, photoUrl: '', email: `${name}@velmor.example` },
    new Date(Date.UTC(2025, 0, 1, 12, minute)),
  );

function value(likedBy: Like[] = [], comments: Comment[] = []): Delivered {
  return new Delivered({
    from: 'giver@velmor.example',
    tos: ['me@velmor.example'],
    id: 'v1',
    feed: new Feed(),
    date: new Date(0),
    likedBy,
    comments,
  });
}

/** A repository whose answers the test releases one by one. */
function heldRepository() {
  const pending: { call: string; answer: (r: DeliveredResponse) => void }[] = [];
  const hold = (call: string) =>
    new Promise<DeliveredResponse>((answer) => pending.push({ call, answer }));
  const repository = {
    updateLike: (_id: string, liked: boolean) => hold(liked ? 'like' : 'unlike'),
    updateComment: () => hold('comment'),
    deleteComment: () => hold('deleteComment'),
    editValue: () => hold('edit'),
  } as unknown as ValueRepository;
  const release = async (call: string, ok: boolean) => {
    const index = pending.findIndex((p) => p.call === call);
    const [{ answer }] = pending.splice(index, 1);
    answer(
      ok
        ? new DeliveredResponse({ success: true, delivered: value() })
        : new DeliveredResponse({ success: false, error: new VelmorError({ message: 'Refused' }) }),
    );
  };
  return { bloc: new ValueBloc(repository), release };
}

vi.spyOn(console, 'log').mockImplementation(() => {});
afterEach(() => vi.clearAllMocks());

const emails = (d: Delivered) => d.likedBy.map((l) => l.email);
const texts = (d: Delivered) => d.comments.map((c) => c.text);

describe('sendLike', () => {
  it('appends the user with the 200-pixel photo at once and keeps it when the service agrees', async () => {
    const { bloc, release } = heldRepository();
    const delivered = value([like('ana@velmor.example')]);
    const done = sendLike(bloc, delivered, me, true);
    expect(delivered.likedBy.at(-1)).toMatchObject({
      name: 'Mia Stone',
      email: 'me@velmor.example',
      photoUrl: 'https://img/me_200.jpg',
    });
    await release('like', true);
    await expect(done).resolves.toBe(true);
    expect(emails(delivered)).toEqual(['ana@velmor.example', 'me@velmor.example']);
  });

  it("takes back only the user's own like when refused, even after someone else's like", async () => {
    const { bloc, release } = heldRepository();
    const delivered = value([like('ana@velmor.example')]);
    const done = sendLike(bloc, delivered, me, true);
    delivered.likedBy.push(like('ben@velmor.example'));
    await release('like', false);
    await expect(done).resolves.toBe(false);
    expect(emails(delivered)).toEqual(['ana@velmor.example', 'ben@velmor.example']);
  });

  it('removes every like of the user on unlike and puts each back where it was when refused', async () => {
    const { bloc, release } = heldRepository();
    const delivered = value([
      like('me@velmor.example'),
      like('ana@velmor.example'),
      like('me@velmor.example'),
    ]);
    const done = sendLike(bloc, delivered, me, false);
    expect(emails(delivered)).toEqual(['ana@velmor.example']);
    await release('unlike', false);
    await done;
    expect(emails(delivered)).toEqual([
      'me@velmor.example',
      'ana@velmor.example',
      'me@velmor.example',
    ]);
  });

  it('announces the undo to the elements showing the value', async () => {
    const { bloc, release } = heldRepository();
    const delivered = value();
    const changed = vi.fn();
    onDeliveredChanged(delivered, changed);
    const done = sendLike(bloc, delivered, me, true);
    expect(changed).toHaveBeenCalledTimes(1);
    await release('like', false);
    await done;
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe('sendComment', () => {
  it('takes back its own comment when refused, not the one appended after it', async () => {
    const { bloc, release } = heldRepository();
    const delivered = value([], [comment('ana', 'First')]);
    const done = sendComment(bloc, delivered, comment('mia', 'Mine', 1));
    delivered.comments.push(comment('ben', 'Later', 2));
    await release('comment', false);
    await expect(done).resolves.toBe(false);
    expect(texts(delivered)).toEqual(['First', 'Later']);
  });

  it('keeps the comment when the service agrees', async () => {
    const { bloc, release } = heldRepository();
    const delivered = value();
    const done = sendComment(bloc, delivered, comment('mia', 'Mine'));
    await release('comment', true);
    await expect(done).resolves.toBe(true);
    expect(texts(delivered)).toEqual(['Mine']);
  });
});

describe('deleteComment', () => {
  it('removes the first equal comment and puts it back at its place when refused', async () => {
    const { bloc, release } = heldRepository();
    const twin = comment('mia', 'Same', 3);
    const delivered = value(
      [],
      [comment('ana', 'A'), twin, comment('ben', 'B'), comment('mia', 'Same', 3)],
    );
    const done = deleteComment(bloc, delivered, twin);
    expect(texts(delivered)).toEqual(['A', 'B', 'Same']);
    expect(delivered.comments.includes(twin)).toBe(false);
    await release('deleteComment', false);
    await expect(done).resolves.toBe(false);
    expect(texts(delivered)).toEqual(['A', 'Same', 'B', 'Same']);
    expect(delivered.comments[1]).toBe(twin);
  });
});

it('leaves likes and comments alone when an unrelated request fails meanwhile', async () => {
  const { bloc, release } = heldRepository();
  const delivered = value([like('ana@velmor.example')], [comment('ana', 'A')]);
  const liking = sendLike(bloc, delivered, me, true);
  const commenting = sendComment(bloc, delivered, comment('mia', 'Mine'));
  const edit = new EditValueEvent('v2', 'note');
  bloc.add(edit);
  await release('edit', false);
  await expect(edit.outcome).resolves.toBe('Refused');
  expect(emails(delivered)).toEqual(['ana@velmor.example', 'me@velmor.example']);
  expect(texts(delivered)).toEqual(['A', 'Mine']);
  await release('like', true);
  await release('comment', true);
  await expect(Promise.all([liking, commenting])).resolves.toEqual([true, true]);
});
