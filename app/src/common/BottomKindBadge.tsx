/*
 * Draws a value's icon in its primary colour at the bottom middle of the nearest positioned
 * ancestor, which the caller has to provide.
 */
import { ValueImageTile } from './ValueImageTile';
import { cssColor } from '../repository/model/argb';
import type { Value } from '../repository/model/Value';

/**
 * `left: 50%` puts the badge's left edge on the centre line; moving it back by half its own width
 * centres it at any diameter.
 */
const centredAtBottom = {
  position: 'absolute',
  bottom: 0,
  left: '50%',
  transform: 'translateX(-50%)',
} as const;

/** The kind's round badge centred on the bottom edge of a two-photo group. */
export function BottomKindBadge({
  value,
  diameter,
  iconSize,
}: {
  value: Value;
  diameter: number;
  iconSize: number;
}) {
  return (
    <div style={centredAtBottom}>
      <ValueImageTile
        asset={value.icon}
        color={cssColor(value.color.primary)}
        diameter={diameter}
        iconSize={iconSize}
        label={value.name}
      />
    </div>
  );
}
