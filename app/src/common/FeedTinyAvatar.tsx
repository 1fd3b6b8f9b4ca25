import type { ReactNode } from 'react';
import type { Value } from '../repository/model/Value';
import { BottomKindBadge } from './BottomKindBadge';
import './FeedAvatars.css';

export interface FeedTinyAvatarProps {
  first: ReactNode;
  second: ReactNode;
  value?: Value | null;
  margin?: number;
  width?: number;
  height: number;
  badgeSize?: number;
  badgeIconSize?: number;
}

/** The compact two-photo group of a card with a photo: photos at the bottom corners. */
export function FeedTinyAvatar({
  first,
  second,
  value,
  margin = 10,
  width = 136,
  height,
  badgeSize = 36,
  badgeIconSize = 16,
}: FeedTinyAvatarProps) {
  return (
    <div className="velmor-avatar-pair" style={{ width, height, margin: `${margin}px auto` }}>
      <div className="velmor-avatar-first velmor-avatar-bottom">{first}</div>
      <div className="velmor-avatar-second velmor-avatar-bottom">{second}</div>
      {value && <BottomKindBadge value={value} diameter={badgeSize} iconSize={badgeIconSize} />}
    </div>
  );
}
