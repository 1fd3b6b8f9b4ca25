import Box from '@mui/material/Box';
import { assetPath } from '../../common/assetPath';

/** A quote mark tinted `color` in a corner of the note: top left, or turned at bottom right. */
export function QuoteMark({
  color,
  turned,
  inset,
  size,
}: {
  color: string;
  turned?: boolean;
  /** Distance from the two nearest edges. */
  inset: number;
  size: number;
}) {
  const mask = `url(${assetPath('assets/icons/quotes.svg')}) center / contain no-repeat`;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        ...(turned
          ? { right: inset, bottom: inset, transform: 'rotate(180deg)' }
          : { left: inset, top: inset }),
        width: size,
        height: size,
        bgcolor: color,
        mask,
        WebkitMask: mask,
        pointerEvents: 'none',
      }}
    />
  );
}
