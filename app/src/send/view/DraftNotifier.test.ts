/*
 * These tests drive a DraftNotifier directly, without React, and check its three effects: the held
 * record changing in place, the listener calls, and the release of local photo files. Most read
 * the result from the one `value` record the notifier keeps. A counting listener and a captured
 * log show whether a call notified, and a spy on `URL.revokeObjectURL` shows which photo files
 * were let go.
 */
import { describe, expect, it, vi } from 'vitest';
import { Profile } from '../../auth/models/Profile';
import { Value } from '../../repository/model/Value';
import { DraftNotifier } from './DraftNotifier';

const ana = new Profile({ email: 'ana@velmor.example', name: 'Ana Giver' });
const bo = new Profile({ email: 'bo@velmor.example', name: 'Bo Taker' });

/**
 * Builds a notifier whose log lines go to an array and whose notifications are counted. The count
 * is returned as a function because a plain number would be copied at 0.
 */
function notifier() {
  const lines: string[] = [];
  const draft = new DraftNotifier((line) => lines.push(line));
  let calls = 0;
  draft.addListener(() => {
    calls += 1;
  });
  return { draft, lines, calls: () => calls };
}

describe('DraftNotifier', () => {
  it('changes the one held draft in place and tells listeners in registration order', () => {
    const draft = new DraftNotifier(() => {});
    const held = draft.value;
    const order: string[] = [];
    draft.addListener(() => order.push('first'));
    const removeSecond = draft.addListener(() => order.push('second'));
    draft.addUser(ana);
    draft.setValue(Value.trust);
    removeSecond();
    draft.setAction('Thanks!');
    expect(draft.value).toBe(held);
    expect(held.recipients).toEqual([ana]);
    expect(held.value).toBe(Value.trust);
    expect(held.note).toBe('Thanks!');
    // Two changes reach both listeners, and the third comes after the second was removed, so it
    // adds only 'first'.
    expect(order).toEqual(['first', 'second', 'first', 'second', 'first']);
  });

  it.each([
    ['removeLastUser on no recipient', [], (d: DraftNotifier) => d.removeLastUser()],
    ['removeUser of someone not chosen', [ana], (d: DraftNotifier) => d.removeUser(bo)],
  ])('%s changes nothing and tells no one', (_name, chosen, change) => {
    const { draft, lines, calls } = notifier();
    // Pushing straight into the record skips notify, so the count and the log still start at zero.
    draft.value.recipients.push(...chosen);
    change(draft);
    expect(draft.value.recipients).toEqual(chosen);
    expect(calls()).toBe(0);
    expect(lines).toEqual([]);
  });

  it('removes the first equal recipient, ignoring the local row id, and the last on request', () => {
    const { draft, lines } = notifier();
    draft.addUser(ana);
    draft.addUser(bo);
    draft.addUser(ana);
    draft.removeUser(new Profile({ id: 42, email: 'ana@velmor.example', name: 'Ana Giver' }));
    expect(draft.value.recipients).toEqual([bo, ana]);
    draft.removeLastUser();
    expect(draft.value.recipients).toEqual([bo]);
    expect(lines.every((line) => line === 'Draft value listener notified')).toBe(true);
    // Three adds, one removeUser and one removeLastUser give one log line each.
    expect(lines).toHaveLength(5);
  });

  it('holds a person chosen under an equal record or under the same address', () => {
    const { draft } = notifier();
    draft.addUser(new Profile({ email: 'Ana@Velmor.example ', name: 'Ana' }));
    expect(draft.holds(ana)).toBe(true);
    expect(draft.holds(bo)).toBe(false);
    expect(draft.holds(new Profile({ name: 'No address' }))).toBe(false);
  });

  it('keeps the note and photo when the kind is cleared, and drops the photo on request', () => {
    const { draft, calls } = notifier();
    draft.setValue(Value.courage);
    draft.setAction('Well done');
    draft.setImagePath('blob:photo');
    draft.setValue(null);
    expect(draft.value).toMatchObject({ value: null, note: 'Well done', imagePath: 'blob:photo' });
    draft.deleteImage();
    expect(draft.value.imagePath).toBeNull();
    // Each of the five setter calls notifies once, the clearing ones included.
    expect(calls()).toBe(5);
  });

  it('lets go of each edited photo file it no longer holds, and of the last when discarded', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    try {
      const draft = new DraftNotifier(() => {});
      draft.setImagePath('blob:http://app/one');
      // Setting the path already held must not release it, since the draft still shows that file.
      draft.setImagePath('blob:http://app/one');
      expect(revoke).not.toHaveBeenCalled();
      draft.setImagePath('blob:http://app/two');
      draft.deleteImage();
      draft.setImagePath('capacitor://localhost/_capacitor_file_/three.jpg');
      draft.setImagePath('blob:http://app/four');
      draft.dispose();
      expect(revoke.mock.calls).toEqual([
        ['blob:http://app/one'],
        ['blob:http://app/two'],
        ['blob:http://app/four'],
      ]);
    } finally {
      // Restored in `finally`, so a failed check cannot leave the stub in place for later tests.
      revoke.mockRestore();
    }
  });
});
