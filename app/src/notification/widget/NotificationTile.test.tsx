/*
 * Checks the sentence an activity row shows, the colour of its verb and its tap action. Each case
 * turns a JSON fixture into an activity, renders one row and reads it back from the page. For the
 * sentences, a helper flattens the row into a string with its heavier words between asterisks, so
 * wording and emphasis are compared in one go. The same fixture can read differently depending on
 * whether the row is personal or shown to everyone.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../home/testing/appHarness';
import {
  activity,
  birthdayJson,
  inviteAcceptedJson,
  reactionJson,
  valueGivenJson,
} from '../testing/activityFixtures';
import { NotificationTile } from './NotificationTile';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Renders a single row in the app harness. `getByRole` throws unless exactly one button is found,
 * so the row has to be the one button on screen.
 */
function row(json: unknown, isPersonal: boolean, onTap = () => {}) {
  renderApp(() => (
    <ul>
      <NotificationTile notification={activity(json)} isPersonal={isPersonal} onTap={onTap} />
    </ul>
  ));
  return screen.getByRole('button');
}

/** The sentence as read (the row's texts but its time), heavier parts marked by asterisks. */
function sentence(button: HTMLElement): string {
  // Visits the text nodes in document order, which is the order in which the row is read.
  const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // A text node has no style of its own, so the weight comes from the element around it.
    const weight = getComputedStyle(node.parentElement!).fontWeight;
    const text = node.textContent ?? '';
    parts.push(weight === '600' || weight === '700' ? `*${text}*` : text);
  }
  // Drops the last text node, the time, and so relies on the time being last and in one piece.
  // Texts "Ana Giver ", a heavy "sent", " you a value" and "now" give "Ana Giver *sent* you a
  // value".
  return parts.slice(0, -1).join('');
}

describe('NotificationTile sentence', () => {
  // The columns are the case's name, the JSON, whether the row is personal, and the expected
  // sentence. The cases for several receivers fix the counting: two names give the first "and 1
  // other", three give "and 2 others", and a `toName` replaces the names altogether.
  it.each<[string, unknown, boolean, string]>([
    ['a personal birthday', birthdayJson('a', 'Sofía Castro'), true, 'Today is *your* birthday!!'],
    [
      'a personal like',
      reactionJson('a', 'like', 'Ivy Inviter'),
      true,
      'Ivy Inviter *liked* your post',
    ],
    [
      'a personal like named by likedBy, whatever the text says',
      reactionJson('a', 'like', 'Ivy Inviter', { text: 'Someone Else liked it' }),
      true,
      'Ivy Inviter *liked* your post',
    ],
    [
      'a personal like without likedBy',
      reactionJson('a', 'like', 'Ivy Inviter', {
        likedBy: null,
        text: 'Nora Nophoto liked a value',
      }),
      true,
      'Nora Nophoto *liked* your post',
    ],
    [
      'a personal comment',
      reactionJson('a', 'comment', 'Carla Coach'),
      true,
      'Carla Coach *commented* your post',
    ],
    [
      'a personal accepted invitation',
      inviteAcceptedJson('a', 'Paula Partner', 'partner@outside.example'),
      true,
      'Paula Partner *accepted* your invite. #SendZirado!',
    ],
    ['a personal value', valueGivenJson('a'), true, 'Ana Giver *sent* you a value'],
    [
      'a company-wide birthday',
      birthdayJson('a', 'Sofía Castro'),
      false,
      "Today is *Sofía Castro's* birthday!",
    ],
    [
      'a company-wide like',
      reactionJson('a', 'like', 'Ivy Inviter'),
      false,
      'Ivy Inviter *liked* a post from Ana Giver',
    ],
    [
      'a company-wide comment',
      reactionJson('a', 'comment', 'Carla Coach', { fromName: 'Diego Rojas' }),
      false,
      'Carla Coach *commented* a post from Diego Rojas',
    ],
    ['a company-wide value to one', valueGivenJson('a'), false, 'Ana Giver *valued* Bo Taker'],
    [
      'a company-wide value to two',
      valueGivenJson('a', { tosNames: ['Bo Taker', 'Cy Taker'] }),
      false,
      'Ana Giver *valued* Bo Taker and 1 other',
    ],
    [
      'a company-wide value to three',
      valueGivenJson('a', { tosNames: ['Bo Taker', 'Cy Taker', 'Di Taker'] }),
      false,
      'Ana Giver *valued* Bo Taker and 2 others',
    ],
    [
      'a company-wide value with a toName',
      valueGivenJson('a', { toName: 'the team', tosNames: ['Bo Taker', 'Cy Taker'] }),
      false,
      'Ana Giver *valued* the team',
    ],
    [
      'a company-wide accepted invitation, read like a value',
      inviteAcceptedJson('a', 'Paula Partner', 'partner@outside.example'),
      false,
      'Paula Partner *valued* a coworker',
    ],
    [
      'a comment whose text has one word',
      reactionJson('a', 'comment', 'Carla Coach', { text: 'Carla' }),
      true,
      'Carla Coach *commented* your post',
    ],
  ])('%s', (_name, json, isPersonal, expected) => {
    // An exact comparison, so a space that slips inside the heavy part fails too: "*sent *you" is
    // not "*sent* you".
    expect(sentence(row(json, isPersonal))).toBe(expected);
  });

  it('colours "valued" in the kind of the value', () => {
    const button = row(valueGivenJson('a', { value: 'passion' }), false);
    // With `exact: false` the verb is found as a substring, whatever spaces its element carries.
    expect(screen.getByText('valued', { exact: false })).toHaveStyle({
      color: 'rgb(237, 13, 94)',
    });
    // The `$` pins the time to the end of the row, the place `sentence` counts on when it drops
    // the last text.
    expect(button).toHaveTextContent(/now$/);
  });

  it('runs its tap action', () => {
    const onTap = vi.fn();
    row(valueGivenJson('a'), true, onTap).click();
    // Exactly one call, so a tap handled twice within the row would fail here.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
