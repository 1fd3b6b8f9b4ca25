/*
 * Checks that a comment change made before the service answers stays when its own request succeeds
 * and is undone when that request is refused. Each test drives a real `ValueBloc` over a fake
 * repository that holds its answers until `release` names the call, so the shared `Delivered` can
 * be inspected or altered between request and answer. The promise returned by the change settles
 * after any undo, so tests await it before reading the final comments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelmorError } from '../../common/VelmorError';
import { Comment } from '../../repository/model/Comment';
import { Delivered } from '../../repository/model/Delivered';
import { DeliveredResponse } from '../../repository/model/DeliveredResponse';
import { Feed } from '../../repository/model/Feed';
import { ValueBloc, type ValueRepository } from '../bloc/ValueBloc';
import { EditValueEvent } from '../bloc/ValueEvent';
import { onDeliveredChanged } from '../../common/deliveredChanges';
import { deleteComment, sendComment } from './optimisticValueChanges';

/**
 * Two calls with the same arguments give separate objects with the same content, which the
 * deletion test needs for its twins.
 */
const comment = (name: string, text: string, minute = 0) =>
  Comment.create(
    { name, text, photoUrl: '', email: `${name}@velmor.example` },
    new Date(Date.UTC(2025, 0, 1, 12, minute)),
  );

function value(comments: Comment[] = []): Delivered {
  return new Delivered({
    from: 'giver@velmor.example',
    tos: ['me@velmor.example'],
    id: 'v1',
    feed: new Feed(),
    date: new Date(0),
    comments,
  });
}

/** A repository whose answers the test releases one by one. */
function heldRepository() {
  const pending: { call: string; answer: (r: DeliveredResponse) => void }[] = [];
  const hold = (call: string) =>
    new Promise<DeliveredResponse>((answer) => pending.push({ call, answer }));
  // Covers just the calls these tests cause; the cast is needed because the other repository
  // methods are undefined here.
  const repository = {
    updateComment: () => hold('comment'),
    deleteComment: () => hold('deleteComment'),
    editValue: () => hold('edit'),
  } as unknown as ValueRepository;
  // Answers the earliest pending request of that name. It looks once and does not wait, so the
  // request must have reached the repository first.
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
// Clearing drops recorded calls but keeps the silent `console.log` set once above.
afterEach(() => vi.clearAllMocks());

const texts = (d: Delivered) => d.comments.map((c) => c.text);

describe('sendComment', () => {
  it('takes back its own comment when refused, not the one appended after it', async () => {
    const { bloc, release } = heldRepository();
    const delivered = value([comment('ana', 'First')]);
    const done = sendComment(bloc, delivered, comment('mia', 'Mine', 1));
    // The list is now First, Mine, Later. An undo that dropped the last entry would take Later;
    // the search by identity finds Mine at index 1.
    delivered.comments.push(comment('ben', 'Later', 2));
    await release('comment', false);
    await expect(done).resolves.toBe(false);
    expect(texts(delivered)).toEqual(['First', 'Later']);
  });

  it('announces the undo to the elements showing the value', async () => {
    const { bloc, release } = heldRepository();
    const delivered = value();
    const changed = vi.fn();
    onDeliveredChanged(delivered, changed);
    const done = sendComment(bloc, delivered, comment('mia', 'Mine'));
    // The first announcement happens before `sendComment` returns, while the request is still
    // held; the second follows the undo.
    expect(changed).toHaveBeenCalledTimes(1);
    await release('comment', false);
    await done;
    expect(changed).toHaveBeenCalledTimes(2);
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
    const delivered = value([
      comment('ana', 'A'),
      twin,
      comment('ben', 'B'),
      comment('mia', 'Same', 3),
    ]);
    const done = deleteComment(bloc, delivered, twin);
    expect(texts(delivered)).toEqual(['A', 'B', 'Same']);
    // The texts would read the same whichever twin had gone, so identity shows that the one at
    // index 1 was removed.
    expect(delivered.comments.includes(twin)).toBe(false);
    await release('deleteComment', false);
    await expect(done).resolves.toBe(false);
    // The undo inserts at min(1, 3) = 1, between A and B, and puts back the removed object itself.
    expect(texts(delivered)).toEqual(['A', 'Same', 'B', 'Same']);
    expect(delivered.comments[1]).toBe(twin);
  });
});

it('leaves the comments alone when an unrelated request fails meanwhile', async () => {
  const { bloc, release } = heldRepository();
  const delivered = value([comment('ana', 'A')]);
  const commenting = sendComment(bloc, delivered, comment('mia', 'Mine'));
  const edit = new EditValueEvent('v2', 'note');
  bloc.add(edit);
  await release('edit', false);
  // A refusal resolves the outcome with its message instead of rejecting; the comment is still
  // unanswered at this point, so its undo must not have run.
  await expect(edit.outcome).resolves.toBe('Refused');
  expect(texts(delivered)).toEqual(['A', 'Mine']);
  await release('comment', true);
  await expect(commenting).resolves.toBe(true);
});
