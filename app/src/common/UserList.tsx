import Box from '@mui/material/Box';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type RefObject } from 'react';
import type { Profile } from '../auth/models/Profile';
import { UserTile } from './UserTile';

/** The height of a `UserTile` with a one-line secondary text; rows are measured once drawn. */
const estimatedRowHeight = 66;
/** What a list without a size yet (hidden tab, no layout) draws: about one phone screen. */
const screenful = { width: 400, height: 900 };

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
 * redraws as fast as one of ten while a person types. Whatever stands above the list in a shared
 * scroller (a refresh indicator) is small enough for the extra rows drawn around the screen.
 */
export function UserList({ users, onTap, label, scrollRef, onDrag, gutter = 0 }: UserListProps) {
  const ownScroll = useRef<HTMLDivElement | null>(null);
  const scroller = scrollRef ?? ownScroll;
  const virtualizer = useVirtualizer({
    count: users.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    overscan: 6,
    getItemKey: (index) => `${users[index].email ?? ''}#${index}`,
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : screenful)),
  });
  const items = virtualizer.getVirtualItems();

  const list = (
    <Box
      role="list"
      aria-label={label}
      onTouchMove={onDrag}
      sx={{ position: 'relative', height: virtualizer.getTotalSize(), mx: `${gutter}px` }}
    >
      {items.map((item) => {
        const profile = users[item.index];
        return (
          <Box
            key={item.key}
            role="listitem"
            aria-setsize={users.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <UserTile profile={profile} onTap={() => onTap(profile)} />
          </Box>
        );
      })}
    </Box>
  );
  if (scrollRef) return list;
  return (
    <Box ref={ownScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {list}
    </Box>
  );
}
