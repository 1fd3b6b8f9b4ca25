import Box from '@mui/material/Box';
import { assetPath } from '../../common/assetPath';
import { TintedIcon } from '../../common/TintedIcon';

/** A bundled vector icon, decorative; with `color` it is drawn in that colour. */
export function AssetIcon({
  asset,
  width,
  height = width,
  color,
}: {
  asset: string;
  width: number;
  height?: number;
  color?: string;
}) {
  if (color) return <TintedIcon asset={asset} color={color} width={width} height={height} />;
  return (
    <Box
      component="img"
      src={assetPath(asset)}
      alt=""
      sx={{ width, height, flex: 'none', display: 'block' }}
    />
  );
}
