// The like, comment and comment-deletion changes made on the shared `Delivered` before the service
// answers. Each waits for the outcome of its own event and, when the service refuses, takes back
// exactly the change it made: never someone else's like or comment, never on another failure.
import type { Profile } from '../../auth/models/Profile';
import type { Comment } from '../../repository/model/Comment';
import type { Delivered } from '../../repository/model/Delivered';
import { Like } from '../../repository/model/Like';
import type { ValueBloc } from '../bloc/ValueBloc';
import { AddCommentEvent, DeleteCommentEvent, UpdateLikeEvent } from '../bloc/ValueEvent';
import { deliveredChanged } from './deliveredChanges';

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

/**
 * Likes (`liked` true) or unlikes the value for `user` at once and sends the change. Resolves
 * with whether the service took it; a refused like loses the user's new like, a refused unlike
 * gets back the likes it removed, each where it stood.
 */
export function sendLike(
  bloc: ValueEvents,
  delivered: Delivered,
  user: Profile,
  liked: boolean,
): Promise<boolean> {
  const list = delivered.likedBy;
  let undo: () => void;
  if (liked) {
    const like = new Like({ name: user.name, photoUrl: user.getThumbnail(), email: user.email });
    list.push(like);
    undo = () => removeSame(list, like);
  } else {
    const removed: { index: number; like: Like }[] = [];
    list.forEach((like, index) => {
      if (like.email === user.email) removed.push({ index, like });
    });
    for (const { like } of removed) removeSame(list, like);
    undo = () => {
      for (const { index, like } of removed) list.splice(Math.min(index, list.length), 0, like);
    };
  }
  deliveredChanged(delivered);
  const event = new UpdateLikeEvent(liked, delivered);
  bloc.add(event);
  return settle(delivered, event.outcome, undo);
}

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
  return settle(delivered, event.outcome, () => removeSame(delivered.comments, comment));
}

/**
 * Removes the first comment equal to `comment` and asks the service to delete it; a refused
 * deletion puts it back where it was.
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
  const event = new DeleteCommentEvent(delivered.id, comment);
  bloc.add(event);
  return settle(delivered, event.outcome, () => {
    if (removed) list.splice(Math.min(index, list.length), 0, removed);
  });
}
