import Box from '@mui/material/Box';
import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { Profile } from '../auth/models/Profile';
import { UserTile, userTileHeight } from './UserTile';

/** What a list without a size yet (hidden tab, no layout) draws: about one phone screen. */
const screenful = { width: 400, height: 900 };

const rowSize = () => userTileHeight;

function observeListRect(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : screenful));
}

// Drawn again only for another person: a row whose person stays keeps the drawn tile.
const Tile = memo(function Tile({
  profile,
  onTap,
}: {
  profile: Profile;
  onTap: (profile: Profile) => void;
}) {
  return <UserTile profile={profile} onTap={() => onTap(profile)} />;
});

const Row = memo(function Row({
  profile,
  position,
  size,
  start,
  onTap,
}: {
  profile: Profile;
  position: number;
  size: number;
  start: number;
  onTap: (profile: Profile) => void;
}) {
  return (
    <div
      role="listitem"
      aria-setsize={size}
      aria-posinset={position}
      className="velmor-user-row"
      style={{ transform: `translateY(${start}px)` }}
    >
      <Tile profile={profile} onTap={onTap} />
    </div>
  );
});

export interface UserListProps {
  users: readonly Profile[];
  onTap: (profile: Profile) => void;
  /** The list's accessible name. */
  label: string;
  /** The element that scrolls the list; the list scrolls itself when none is given. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** Runs when the list is dragged, as to hide the keyboard. */
  onDrag?: () => void;
  /** Space at both sides of the rows. */
  gutter?: number;
}

/**
 * One `UserTile` per person, drawing only the rows near the screen: a directory of thousands
 * redraws as fast as one of ten while a person types. Rows have one fixed height, so nothing is
 * measured. Whatever stands above the list in a shared scroller (a refresh indicator) is small
 * enough for the extra rows drawn around the screen.
 */
export const UserList = memo(function UserList({
  users,
  onTap,
  label,
  scrollRef,
  onDrag,
  gutter = 0,
}: UserListProps) {
  const ownScroll = useRef<HTMLDivElement | null>(null);
  const scroller = scrollRef ?? ownScroll;
  // The rows keep one tap action while the owner's changes from draw to draw.
  const latestTap = useRef(onTap);
  useLayoutEffect(() => {
    latestTap.current = onTap;
  });
  const tap = useCallback((profile: Profile) => latestTap.current(profile), []);
  // Rows beyond the screen are drawn only while the list scrolls, ready to come into view: a
  // keystroke that changes the list redraws the rows a person sees, and no more.
  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) =>
      defaultRangeExtractor(instance.current?.isScrolling ? range : { ...range, overscan: 0 }),
    [],
  );
  // Positions only: rows are all of one height, so the list needs no key per person to lay out
  // thousands of them.
  const virtualizer = useVirtualizer({
    count: users.length,
    getScrollElement: () => scroller.current,
    estimateSize: rowSize,
    overscan: 3,
    rangeExtractor,
    observeElementRect: observeListRect,
  });
  instance.current = virtualizer;

  const items = virtualizer.getVirtualItems();
  // Drawn rows are keyed by their place among the rows drawn (index modulo the most rows ever
  // drawn at once): a keystroke that narrows the list puts other people into the elements
  // already there, and a row scrolled out is the one scrolled in, instead of elements made and
  // dropped by the dozen.
  const slots = useRef(1);
  slots.current = Math.max(slots.current, items.length);
  // A plain element: the list is drawn again on every keystroke, and a themed one would have
  // its styles worked out anew each time.
  const list = (
    <div
      role="list"
      aria-label={label}
      onTouchMove={onDrag}
      className="velmor-user-list"
      style={{ height: virtualizer.getTotalSize(), marginLeft: gutter, marginRight: gutter }}
    >
      {items.map((item) => (
        <Row
          key={item.index % slots.current}
          profile={users[item.index]}
          position={item.index + 1}
          size={users.length}
          start={item.start}
          onTap={tap}
        />
      ))}
    </div>
  );
  if (scrollRef) return list;
  return (
    <Box ref={ownScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {list}
    </Box>
  );
});
