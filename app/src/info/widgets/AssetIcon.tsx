import Box from '@mui/material/Box';
import { assetPath } from '../../common/assetPath';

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
  if (!color) {
    return (
      <Box
        component="img"
        src={assetPath(asset)}
        alt=""
        sx={{ width, height, flex: 'none', display: 'block' }}
      />
    );
  }
  const url = `url(${assetPath(asset)})`;
  return (
    <Box
      aria-hidden
      data-color={color}
      sx={{
        width,
        height,
        flex: 'none',
        bgcolor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
