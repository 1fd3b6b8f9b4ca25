/*
 * Switches between three counter pages in the stack and checks that only the current one can be
 * reached and that the others keep their counts. Each count lives in the state of its own
 * component, so a page that was remounted would show 0 again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FadeIndexedStack } from './FadeIndexedStack';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Tabs() {
  const [index, setIndex] = useState(0);
  return (
    <>
      {[0, 1, 2].map((i) => (
        <button key={i} type="button" onClick={() => setIndex(i)}>
          tab {i}
        </button>
      ))}
      <FadeIndexedStack index={index}>
        <Counter label="feed" />
        <Counter label="search" />
        <Counter label="profile" />
      </FadeIndexedStack>
    </>
  );
}

describe('FadeIndexedStack', () => {
  it('shows only the page at the index and keeps hidden pages alive', async () => {
    const user = userEvent.setup();
    render(<Tabs />);
    expect(screen.getByRole('button', { name: 'feed 0' })).toBeVisible();
    // Role queries skip elements hidden from the accessibility tree, so null here means the page
    // is hidden, not that it is unmounted.
    expect(screen.queryByRole('button', { name: /search/ })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'feed 0' }));
    // The count is part of the button's name, so the second click has to look for "feed 1"; it
    // leaves the page at 2, the number expected on return.
    await user.click(screen.getByRole('button', { name: 'feed 1' }));
    await user.click(screen.getByRole('button', { name: 'tab 2' }));
    expect(screen.queryByRole('button', { name: /feed/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'profile 0' }));

    await user.click(screen.getByRole('button', { name: 'tab 0' }));
    expect(screen.getByRole('button', { name: 'feed 2' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'tab 2' }));
    expect(screen.getByRole('button', { name: 'profile 1' })).toBeVisible();
  });
});
