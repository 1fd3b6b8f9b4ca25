import { assetPath } from './assetPath';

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
  // Plain styles: every feed card draws one while the feed scrolls.
  return (
    <div
      role={label ? 'img' : undefined}
      aria-label={label}
      data-asset={asset.endsWith('.svg') ? 'vector' : 'bitmap'}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        backgroundColor: color ?? 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <img
        alt=""
        aria-hidden
        src={assetPath(asset)}
        style={{ width: iconSize, height: iconSize, objectFit: 'contain' }}
      />
    </div>
  );
}
