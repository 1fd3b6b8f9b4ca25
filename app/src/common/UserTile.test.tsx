/*
 * Checks a person's row from three sides: the second line of text chosen from the relation and its
 * fields, the tap action, and the placeholder drawn when there is no photo. The text and tap cases
 * render the bare tile through one helper, which hands back its button and a spy. The photo case
 * goes through the app harness and waits for the placeholder to appear.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { person, renderApp } from '../home/testing/appHarness';
import { placeholderColor } from './ErrorUserImage';
import { colorIndexOf } from './colorIndex';
import { UserTile } from './UserTile';

function row(fields: Record<string, unknown>) {
  const onTap = vi.fn();
  const profile = person({ email: 'ana@velmor.example', name: 'Ana Giver', ...fields });
  render(<UserTile profile={profile} onTap={onTap} />);
  return { button: screen.getByRole('button'), onTap };
}

describe('UserTile', () => {
  it.each([
    [
      'a former employee, in any letter case',
      { type: 'FORMER employee', position: 'Dev' },
      'FORMER VELMOR',
    ],
    [
      'an employee: the position',
      { type: 'employee', position: 'Designer', company: 'Velmor' },
      'Designer',
    ],
    ['an employee without a position', { type: 'Employee' }, 'Position'],
    ['an employee with an empty position', { type: 'Employee', position: '' }, ''],
    [
      'a partner: the company in capitals',
      { type: 'Partner', company: 'Ortega Ltd' },
      'ORTEGA LTD',
    ],
    ['a community friend', { type: 'Community Friend', company: 'Club' }, 'CLUB'],
    ['no relation, no company', {}, 'COMPANY'],
    ['an empty company', { type: 'Vendor', company: '' }, ''],
  ])('tells %s', (_label, fields, secondary) => {
    const { button } = row(fields);
    // Name and second line are separate elements, so their texts run together without a space, as
    // in "Ana GiverDesigner". The anchors make that the whole text: for an empty position the
    // pattern is just "Ana Giver", which shows that no fallback word was put in.
    expect(button).toHaveTextContent(new RegExp(`^Ana Giver${secondary}$`));
  });

  it('runs its action when pressed, by pointer or keyboard', async () => {
    const { button, onTap } = row({ type: 'Employee' });
    await userEvent.click(button);
    button.focus();
    // Enter on a focused native button counts as a click, so the two calls are one by pointer and
    // one by key.
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows a person without photo as the placeholder in the colour of the address', async () => {
    renderApp(() => (
      <UserTile profile={person({ email: 'bo@velmor.example', name: 'Bo' })} onTap={() => {}} />
    ));
    const placeholder = await screen.findByRole('img', { name: 'No photo' });
    // The expected colour is worked out from the address by the same functions, so the test holds
    // the link between address and colour, not one particular shade.
    expect(placeholder).toHaveStyle({
      backgroundColor: placeholderColor(colorIndexOf('bo@velmor.example')),
    });
    expect(screen.getByRole('button', { name: /Bo/ })).toContainElement(placeholder);
  });
});
