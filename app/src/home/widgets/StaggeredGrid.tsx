import type { ReactNode } from 'react';

const gap = '18px';
// Plain elements with constant styles: the grid holds hundreds of cards and is drawn again on
// every feed state, so its wrappers must cost next to nothing.
const gridStyle = { display: 'flex', flexDirection: 'column', gap, padding: '4px' } as const;
const pairStyle = { display: 'flex', gap } as const;
const columnStyle = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap,
} as const;

/** Two columns, every fifth item (0, 5, 10, ...) spanning both; each column stacks by itself. */
export function StaggeredGrid<T>({
  items,
  render,
  label,
}: {
  items: readonly T[];
  render: (item: T, index: number, big: boolean) => ReactNode;
  label: string;
}) {
  const rows: ReactNode[] = [];
  for (let start = 0; start < items.length; start += 5) {
    rows.push(
      <div key={`big-${start}`} role="listitem">
        {render(items[start], start, true)}
      </div>,
    );
    const small = items
      .slice(start + 1, start + 5)
      .map((item, i) => ({ item, index: start + 1 + i }));
    if (small.length === 0) continue;
    const column = (parity: number) => (
      <div style={columnStyle}>
        {small
          .filter((_, i) => i % 2 === parity)
          .map(({ item, index }) => (
            <div key={index} role="listitem">
              {render(item, index, false)}
            </div>
          ))}
      </div>
    );
    rows.push(
      <div key={`small-${start}`} role="presentation" style={pairStyle}>
        {column(0)}
        {column(1)}
      </div>,
    );
  }
  return (
    <div role="list" aria-label={label} style={gridStyle}>
      {rows}
    </div>
  );
}
