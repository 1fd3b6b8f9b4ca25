/*
 * Checks the long, short and event forms of an age against one fixed clock, so no result depends
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { eventAge, shortTimeAgo, timeAgo } from './relativeTime';

const now = new Date(2026, 5, 15, 10, 30, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('relative times', () => {
  it.each([
    [ago(5 * minute), '5 minutes ago', '5min'],
    [ago(3 * hour), 'about 3 hours ago', '3h'],
    [ago(2 * day), '2 days ago', '2d'],
    [ago(400 * day), 'about 1 year ago', '1y'],
    [ago(10_000), 'less than a minute ago', 'now'],
    [new Date(now.getTime() + 30_000), 'less than a minute ago', 'now'],
  ])('%s reads "%s" long and "%s" short', (date, long, short) => {
    expect(timeAgo(date, now)).toBe(long);
    expect(shortTimeAgo(date, now)).toBe(short);
  });

  // At 10:30 the hour is 10. An event at 00:30 is 10 whole hours old, so it is still "Today"; one
  // at 20:00 yesterday is 14.5 hours old, floored to 14, which exceeds 10 and gives the long form.
  it.each([
    ['the start of today', new Date(2026, 5, 15, 0, 0, 0), 'Today'],
    ['ten hours ago, at 00:30', ago(10 * hour), 'Today'],
    ['yesterday evening', new Date(2026, 5, 14, 20, 0, 0), 'about 15 hours ago'],
  ])('an event dated %s reads %s', (_when, date, text) => {
    expect(eventAge(date, now)).toBe(text);
  });
});
