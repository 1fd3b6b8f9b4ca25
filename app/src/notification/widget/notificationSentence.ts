import { cssColor } from '../../repository/model/argb';
import { NotificationType, type NotificationModel } from '../model/NotificationModel';

/** One run of the row's sentence; parts follow each other without any separator. */
export interface SentencePart {
  text: string;
  weight?: 600 | 700;
  color?: string;
}

// Names the service left out still read as a sentence.
const someone = 'Someone';

function firstName(names: readonly (string | null)[]): string | undefined {
  return names.find((name): name is string => !!name);
}

/**
 * The acting person: the first two words of the service's sentence, or for a like the name in
 * `likedBy`. A sentence of fewer words falls back to the name the record carries elsewhere.
 */
export function whoFromMessage(notification: NotificationModel): string {
  if (notification.type === NotificationType.like && notification.likedBy) {
    return notification.likedBy;
  }
  const words = notification.text.split(' ').filter((word) => word !== '');
  if (words.length >= 2) return words.slice(0, 2).join(' ');
  const carried =
    notification.type === NotificationType.comment
      ? notification.commentedBy
      : notification.type === NotificationType.inviteAccepted
        ? notification.feed.fromName
        : undefined;
  return carried || words[0] || someone;
}

function giverOf(notification: NotificationModel): string {
  return notification.feed.fromName || someone;
}

/** The recipients of a company-wide value: `toName`, else the first name and how many more. */
export function recipientsOf(notification: NotificationModel): string {
  const { toName, tosNames } = notification.feed;
  if (toName !== '') return toName;
  const first = firstName(tosNames) ?? 'a coworker';
  if (tosNames.length === 2) return `${first} and 1 other`;
  if (tosNames.length > 2) return `${first} and ${tosNames.length - 1} others`;
  return first;
}

/** The sentence of a personal row (`isPersonal`) or of a company-wide row. */
export function notificationSentence(
  notification: NotificationModel,
  isPersonal: boolean,
): SentencePart[] {
  const { type } = notification;
  if (isPersonal) {
    switch (type) {
      case NotificationType.birthday:
        return [{ text: 'Today is ' }, { text: 'your ', weight: 600 }, { text: 'birthday!!' }];
      case NotificationType.like:
        return [
          { text: whoFromMessage(notification) },
          { text: ' liked ', weight: 600 },
          { text: 'your post' },
        ];
      case NotificationType.comment:
        return [
          { text: whoFromMessage(notification) },
          { text: ' commented ', weight: 600 },
          { text: 'your post' },
        ];
      case NotificationType.inviteAccepted:
        return [
          { text: whoFromMessage(notification) },
          { text: ' accepted ', weight: 600 },
          { text: 'your invite. #SendZirado!' },
        ];
      default:
        return [
          { text: giverOf(notification) },
          { text: ' sent ', weight: 600 },
          { text: 'you a value' },
        ];
    }
  }
  switch (type) {
    case NotificationType.birthday:
      return [
        { text: 'Today is ' },
        { text: `${firstName(notification.feed.tosNames) ?? someone}'s `, weight: 700 },
        { text: 'birthday!' },
      ];
    case NotificationType.like:
    case NotificationType.comment:
      return [
        { text: whoFromMessage(notification) },
        { text: type === NotificationType.like ? ' liked' : ' commented', weight: 700 },
        { text: ' a post from ' },
        { text: giverOf(notification) },
      ];
    default:
      return [
        { text: giverOf(notification) },
        {
          text: ' valued ',
          weight: 700,
          color: cssColor(notification.feed.value.color.primary),
        },
        { text: recipientsOf(notification) },
      ];
  }
}
