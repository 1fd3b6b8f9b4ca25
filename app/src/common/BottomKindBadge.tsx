import { ValueImageTile } from './ValueImageTile';
import { cssColor } from '../repository/model/argb';
import type { Value } from '../repository/model/Value';
import './FeedAvatars.css';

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
    <div className="velmor-kind-badge-bottom">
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
