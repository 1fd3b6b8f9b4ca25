import Box from '@mui/material/Box';
import SvgIcon from '@mui/material/SvgIcon';

/** Pink of the checked items on the information pages. */
export const checkPink = '#ED0D5E';

/** A check mark of size 20 in the item's colour, a gap of 10 and the item's text. */
export function CheckedItem({ text, color = checkPink }: { text: string; color?: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', my: '5px', px: '10px' }}>
      <SvgIcon aria-hidden data-color={color} sx={{ fontSize: 20, color, flex: 'none' }}>
        <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
      </SvgIcon>
      <Box component="span" sx={{ ml: '10px', fontSize: 14, fontWeight: 500, color: '#616161' }}>
        {text}
      </Box>
    </Box>
  );
}

/** Checked items as one list. */
export function CheckedList({ items, color }: { items: readonly string[]; color?: string }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.map((item) => (
        <CheckedItem key={item} text={item} color={color} />
      ))}
    </Box>
  );
}
