import type { ReactNode } from 'react';
import type { Value } from '../repository/model/Value';
import { BottomKindBadge } from './BottomKindBadge';
import './FeedAvatars.css';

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
    <div className="velmor-avatar-pair" style={{ width, height, margin: `${margin}px auto` }}>
      <div className="velmor-avatar-first velmor-avatar-top">{first}</div>
      <div className="velmor-avatar-second velmor-avatar-top">{second}</div>
      {value && <BottomKindBadge value={value} diameter={52} iconSize={22} />}
    </div>
  );
}
