/*
 * Renders the accordion and drives it with real clicks, reading the open state from each card's
 * `aria-expanded`. The tests cover the order of the cards, the limit of one open card, and the
 * item passed on by "Select".
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Value } from '../repository/model/Value';
import { ZiradoAccordion } from './ZiradoAccordion';

/**
 * Matches only the start of the accessible name, because an open card's button also contains its
 * statements after the title.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * The result follows this list's order, not the order of the clicks.
 */
const openCards = () =>
  ['Courage', 'Passion', 'Participation', 'Trust'].filter(
    (name) => card(name).getAttribute('aria-expanded') === 'true',
  );

describe('ZiradoAccordion', () => {
  it('shows the four values in order, all closed, and keeps at most one open', async () => {
    const user = userEvent.setup();
    render(<ZiradoAccordion onSelect={() => {}} />);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      expect.stringMatching(/^Courage/),
      expect.stringMatching(/^Passion/),
      expect.stringMatching(/^Participation/),
      expect.stringMatching(/^Trust/),
    ]);
    expect(openCards()).toEqual([]);
    await user.click(card('Courage'));
    await user.click(card('Trust'));
    expect(openCards()).toEqual(['Trust']);
    expect(screen.getByText('We look to understand before being understood.')).toBeVisible();
    // A second tap on the open card closes it without opening another.
    await user.click(card('Trust'));
    expect(openCards()).toEqual([]);
    // "Select" is removed only once its fade-out has ended, so the check has to wait although
    // `aria-expanded` has already changed.
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'Select' })).toHaveLength(0),
    );
  });

  it('hands over the open card on "Select" and stays open', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<ZiradoAccordion onSelect={onSelect} />);
    await user.click(card('Participation'));
    await user.click(screen.getByRole('button', { name: 'Select' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    const item = onSelect.mock.calls[0][0];
    expect(item).toMatchObject({ name: 'Participation', color: 0xffe7c92b });
    // Ties the card's title to the `Value` model: renaming a card without `Value.fromString`
    // knowing the new name fails here.
    expect(Value.fromString(item.name)).toBe(Value.participation);
    expect(openCards()).toEqual(['Participation']);
  });
});
