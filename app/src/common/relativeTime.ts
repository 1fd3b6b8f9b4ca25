import { formatDistance, formatDistanceStrict, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale';

// The short English form before blanks are removed: "now", "5 min", "3 h", "2 d", "4 mo", "1 y".
const shortUnits: Record<string, string> = {
  xMinutes: 'min',
  xHours: 'h',
  xDays: 'd',
  xWeeks: 'w',
  xMonths: 'mo',
  xYears: 'y',
};

const shortLocale: Locale = {
  ...enUS,
  formatDistance: (token, count) =>
    token === 'xSeconds' ? 'now' : `${count} ${shortUnits[token]}`,
};

/** How long ago, in the long English form: "5 minutes ago", "about 1 hour ago". */
export function timeAgo(date: Date, now: Date = new Date()): string {
  // A date a little ahead of this clock still reads as just now.
  const base = date.getTime() > now.getTime() ? date : now;
  return formatDistance(date, base, { addSuffix: true, locale: enUS });
}

/** How long ago, in the short English form with every blank removed: "5min", "3h", "now". */
export function shortTimeAgo(date: Date, now: Date = new Date()): string {
  const base = date.getTime() > now.getTime() ? date : now;
  return formatDistanceStrict(date, base, { locale: shortLocale, roundingMethod: 'floor' }).replace(
    /\s+/g,
    '',
  );
}

/**
 * The age of a company event: "Today" while the whole hours since its date are not more than
 * the hour of the day now, otherwise the long form.
 */
export function eventAge(date: Date, now: Date = new Date()): string {
  const hours = Math.floor((now.getTime() - date.getTime()) / 3_600_000);
  return hours <= now.getHours() ? 'Today' : timeAgo(date, now);
}
