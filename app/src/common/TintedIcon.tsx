import Box from '@mui/material/Box';
import { assetPath } from './assetPath';

export interface TintedIconProps {
  asset: string;
  color: string;
  width: number;
  height?: number;
}

/** A single-colour vector icon drawn in `color` (the asset is used as a mask). */
export function TintedIcon({ asset, color, width, height = width }: TintedIconProps) {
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
