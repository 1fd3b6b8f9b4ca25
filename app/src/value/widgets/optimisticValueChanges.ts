// The comment and comment-deletion changes made on the shared `Delivered` before the service
// answers. Each waits for the outcome of its own event and, when the service refuses, takes back
// exactly the change it made: never someone else's comment, never on another failure. (The like
// control does the same for likes.)
import type { Comment } from '../../repository/model/Comment';
import type { Delivered } from '../../repository/model/Delivered';
import type { ValueBloc } from '../bloc/ValueBloc';
import { AddCommentEvent, DeleteCommentEvent } from '../bloc/ValueEvent';
import { deliveredChanged } from '../../common/deliveredChanges';

type ValueEvents = Pick<ValueBloc, 'add'>;

function settle(delivered: Delivered, outcome: Promise<string | null>, undo: () => void) {
  return outcome.then((failure) => {
    if (failure === null) return true;
    undo();
    deliveredChanged(delivered);
    return false;
  });
}

function removeSame<T>(list: T[], item: T): void {
  const index = list.lastIndexOf(item);
  if (index >= 0) list.splice(index, 1);
}

// Comments whose sending has not been answered yet, with whether the service kept them. The
// service finds a comment to delete by its author and text: a deletion that overtook the comment
// would find nothing, or an earlier comment of the same text.
const unsaved = new WeakMap<Comment, Promise<boolean>>();

/** Appends the comment and sends it; a refused comment is taken out again (that one only). */
export function sendComment(
  bloc: ValueEvents,
  delivered: Delivered,
  comment: Comment,
): Promise<boolean> {
  delivered.comments.push(comment);
  deliveredChanged(delivered);
  const event = new AddCommentEvent(comment, delivered.id);
  bloc.add(event);
  const saved = settle(delivered, event.outcome, () => removeSame(delivered.comments, comment));
  unsaved.set(comment, saved);
  void saved.then(() => unsaved.delete(comment));
  return saved;
}

/**
 * Removes the first comment equal to `comment` and asks the service to delete it; a refused
 * deletion puts it back where it was. A comment still being sent is deleted once the service
 * has kept it; one it refused has nothing to delete.
 */
export function deleteComment(
  bloc: ValueEvents,
  delivered: Delivered,
  comment: Comment,
): Promise<boolean> {
  const list = delivered.comments;
  const index = list.findIndex((entry) => entry.equals(comment));
  const removed = index >= 0 ? list.splice(index, 1)[0] : undefined;
  deliveredChanged(delivered);
  const ask = () => {
    const event = new DeleteCommentEvent(delivered.id, comment);
    bloc.add(event);
    return settle(delivered, event.outcome, () => {
      if (removed) list.splice(Math.min(index, list.length), 0, removed);
    });
  };
  const sending = unsaved.get(comment);
  return sending ? sending.then((saved) => (saved ? ask() : true)) : ask();
}
