import Box from '@mui/material/Box';
import { TintedIcon } from './TintedIcon';
import { cssColor } from '../repository/model/argb';
import type { Delivered } from '../repository/model/Delivered';
import { TextWithEmojis } from '../utils/TextWithEmojis';

const noKindQuoteColor = '#B3A369';
const noteStyle = { fontSize: 16, fontStyle: 'italic' } as const;
const emojiStyle = { fontSize: 16, fontStyle: 'normal' } as const;

/**
 * A value's note, centred, with emoji upright; a value (not an event) has quotation marks in
 * its kind's colour at the top left and, turned round, at the bottom right.
 */
export function ValueNote({ delivered }: { delivered: Delivered }) {
  const quoted = delivered.type === 'value';
  const color = delivered.value ? cssColor(delivered.value.color.primary) : noKindQuoteColor;
  const quote = (turned: boolean) => (
    <Box
      sx={{
        position: 'absolute',
        ...(turned
          ? { right: 10, bottom: 10, transform: 'rotate(180deg)' }
          : { left: 10, top: 10 }),
      }}
    >
      <TintedIcon asset="assets/icons/quotes.svg" color={color} width={24} />
    </Box>
  );
  return (
    <Box
      aria-label="Note"
      role="group"
      sx={{ position: 'relative', px: quoted ? '44px' : '20px', py: quoted ? '24px' : '10px' }}
    >
      {quoted && quote(false)}
      <TextWithEmojis
        text={delivered.actions ?? ''}
        textStyle={noteStyle}
        emojiStyle={emojiStyle}
      />
      {quoted && quote(true)}
    </Box>
  );
}
