import Typography from '@mui/material/Typography';

export interface RoomLeftProps {
  /** Characters typed so far. */
  used: number;
  limit: number;
  /** Tied to the field with `aria-describedby`. */
  id: string;
  /** Shown only once fewer than this many characters are left; always when not given. */
  within?: number;
  color?: string;
}

/** How many more characters a field takes, so a person sees why typing stops at the limit. */
export function RoomLeft({ used, limit, id, within, color = 'rgba(0, 0, 0, 0.6)' }: RoomLeftProps) {
  const left = Math.max(0, limit - used);
  const shown = within === undefined || left <= within;
  return (
    <Typography
      id={id}
      component="span"
      aria-live="polite"
      sx={{
        display: shown ? 'block' : 'none',
        fontSize: 12,
        textAlign: 'right',
        color: left === 0 ? '#B71C1C' : color,
      }}
    >
      {left === 0
        ? `You have reached the limit of ${limit.toLocaleString('en-US')} characters`
        : `${left.toLocaleString('en-US')} ${left === 1 ? 'character' : 'characters'} left`}
    </Typography>
  );
}
