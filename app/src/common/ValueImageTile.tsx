import { assetPath } from './assetPath';
import './ValueImageTile.css';

export interface ValueImageTileProps {
  /** The icon: a vector asset when the path ends in ".svg", a bitmap otherwise. */
  asset: string;
  /** The circle's fill; none leaves it transparent. */
  color?: string;
  diameter: number;
  iconSize: number;
  /** Spoken name of the kind; the badge is decorative without it. */
  label?: string;
}

/** The round badge of a value's kind. */
export function ValueImageTile({ asset, color, diameter, iconSize, label }: ValueImageTileProps) {
  // Fixed classes, only sizes and colour inline: every feed card draws one while it scrolls.
  return (
    <div
      role={label ? 'img' : undefined}
      aria-label={label}
      data-asset={asset.endsWith('.svg') ? 'vector' : 'bitmap'}
      className="velmor-kind-badge"
      style={{ width: diameter, height: diameter, backgroundColor: color ?? 'transparent' }}
    >
      <img
        alt=""
        aria-hidden
        src={assetPath(asset)}
        className="velmor-kind-badge-icon"
        style={{ width: iconSize, height: iconSize }}
      />
    </div>
  );
}
