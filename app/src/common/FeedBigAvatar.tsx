import type { ReactNode } from 'react';
import type { Value } from '../repository/model/Value';
import { BottomKindBadge } from './BottomKindBadge';

export interface FeedBigAvatarProps {
  first: ReactNode;
  second: ReactNode;
  value?: Value | null;
  /** Vertical margin above and below. */
  margin?: number;
  width: number;
  height: number;
}

/** Two photos at the top corners with the kind's badge centred on the bottom edge. */
export function FeedBigAvatar({
  first,
  second,
  value,
  margin = 10,
  width,
  height,
}: FeedBigAvatarProps) {
  return (
    <div style={{ position: 'relative', width, height, margin: `${margin}px auto`, flex: 'none' }}>
      <div style={{ position: 'absolute', top: 0, left: 0 }}>{first}</div>
      <div style={{ position: 'absolute', top: 0, right: 0 }}>{second}</div>
      {value && <BottomKindBadge value={value} diameter={52} iconSize={22} />}
    </div>
  );
}
