import type { Delivered } from '../repository/model/Delivered';

/** The word of an event's caption: "first day" for a welcome, else the type itself. */
export function eventWord(type: string): string {
  return type === 'welcome' ? 'first day' : type;
}

/** Whether some recipient of the entry is the user. */
export function userInDelivered(delivered: Delivered, email: string | undefined): boolean {
  return !!email && delivered.tos.some((to) => to === email);
}

/** The recipient shown beside the giver: the user when among the recipients, else the first. */
export function shownRecipient(delivered: Delivered, email: string | undefined) {
  const at = email ? delivered.tos.findIndex((to) => to === email) : -1;
  const index = at >= 0 ? at : 0;
  return {
    email: delivered.tos[index] ?? '',
    photo: delivered.feed.tosPhotos[index] ?? '',
    name: delivered.feed.tosNames[index] ?? '',
  };
}

/** The people part of a card's sentence. */
export function peopleText(delivered: Delivered, email: string | undefined): string {
  const { feed } = delivered;
  if (feed.toName) return feed.toName;
  if (feed.tosNames.length === 1) return feed.tosNames[0] ?? '';
  if (!userInDelivered(delivered, email)) return `${feed.tosNames.length} coworkers`;
  const others = delivered.tos.length - 1;
  return `${others} coworker${others > 1 ? 's' : ''}`;
}

/** The greeting of an event's card. */
export function eventGreeting(type: string): string {
  if (type === 'anniversary') return 'Happy Anniversary!\n';
  if (type === 'welcome') return 'Welcome!\n';
  return 'Happy Birthday!\n';
}
