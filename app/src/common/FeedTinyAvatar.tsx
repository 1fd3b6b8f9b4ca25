/*
 * Places two given nodes at the bottom corners of a fixed-size box and, when there is a value, its
 * kind badge over them. The box centres itself horizontally through its auto side margins.
 */
import type { ReactNode } from 'react';
import type { Value } from '../repository/model/Value';
import { BottomKindBadge } from './BottomKindBadge';

export interface FeedTinyAvatarProps {
  first: ReactNode;
  second: ReactNode;
  /**
   * Null or absent draws the two photos without a badge.
   */
  value?: Value | null;
  /**
   * Pixels above and below the box only; 10 when left out.
   */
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
    <div style={{ position: 'relative', width, height, margin: `${margin}px auto`, flex: 'none' }}>
      <div style={{ position: 'absolute', bottom: 0, left: 0 }}>{first}</div>
      <div style={{ position: 'absolute', bottom: 0, right: 0 }}>{second}</div>
      {value && <BottomKindBadge value={value} diameter={badgeSize} iconSize={badgeIconSize} />}
    </div>
  );
}
