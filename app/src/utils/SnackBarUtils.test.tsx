/*
 * Runs the snack bar helpers against a real messenger and reads its snapshot, so colour, duration
 * and replacement are checked without drawing anything. Only the last test renders the host, to
 * prove that the text reaches the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackBarHost } from '../platform/navigation/SnackBarHost';
import { SnackBarMessenger } from '../platform/navigation/SnackBarMessenger';
import { SnackBarUtils, snackBarColors } from './SnackBarUtils';

describe('SnackBarUtils', () => {
  it.each([
    [
      'showSnackBar',
      (m: SnackBarMessenger) => SnackBarUtils.showSnackBar(m, 'Hi'),
      snackBarColors.black,
      2000,
    ],
    [
      'showSnackBar in a colour',
      (m: SnackBarMessenger) =>
        SnackBarUtils.showSnackBar(m, 'Hi', { backgroundColor: snackBarColors.green }),
      snackBarColors.green,
      2000,
    ],
    [
      'showSuccessSnackBar',
      (m: SnackBarMessenger) => SnackBarUtils.showSuccessSnackBar(m, 'Hi'),
      snackBarColors.green,
      3000,
    ],
    [
      'showErrorSnackBar',
      (m: SnackBarMessenger) => SnackBarUtils.showErrorSnackBar(m, 'Hi'),
      snackBarColors.red,
      3000,
    ],
  ])('%s floats in its colour for its time', (_name, show, colour, duration) => {
    const messenger = new SnackBarMessenger();
    show(messenger);
    // Durations are in milliseconds: the default 2 seconds gives 2000, and the success and error
    // variants give 3000. The content is left out of the comparison.
    expect(messenger.snapshot()?.options).toMatchObject({
      backgroundColor: colour,
      duration,
      floating: true,
    });
  });

  it('sends the shown message away at once and shows the next one for its full time', () => {
    const messenger = new SnackBarMessenger();
    SnackBarUtils.showErrorSnackBar(messenger, 'First');
    const first = messenger.snapshot()!;
    SnackBarUtils.showSuccessSnackBar(messenger, 'Saved');
    // The first message is still the current one, only closed, because it keeps its place while it
    // leaves. The second waits until `exited` reports that the first is gone.
    expect(messenger.snapshot()).toMatchObject({ id: first.id, open: false });
    messenger.exited(first.id);
    expect(messenger.snapshot()).toMatchObject({
      open: true,
      options: { backgroundColor: snackBarColors.green, duration: 3000 },
    });
  });

  it('shows the message text on the page', async () => {
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    SnackBarUtils.showErrorSnackBar(messenger, 'There was an error, please try again!');
    expect(await screen.findByText('There was an error, please try again!')).toBeVisible();
  });
});
