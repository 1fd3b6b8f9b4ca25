/*
 * Draws an option as a full-width toggle button with its label on the left. It keeps no state: a
 * press only calls `onPressed`, and the check mark moves when the owner passes a new `selected`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';

export interface DesignOptionButtonProps {
  label: string;
  selected: boolean;
  labelColor: string;
  onPressed: () => void;
}

/** One pressable option row; the check mark shows only on the selected one. */
export function DesignOptionButton({
  label,
  selected,
  labelColor,
  onPressed,
}: DesignOptionButtonProps) {
  // The empty flexible box takes the spare width and so pushes the check mark to the right end.
  // `aria-pressed` gives assistive technology the same state.
  return (
    <ButtonBase
      onClick={onPressed}
      aria-pressed={selected}
      sx={{
        width: '100%',
        px: '16px',
        py: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Typography sx={{ fontFamily: 'Lato', fontSize: 16, fontWeight: 400, color: labelColor }}>
        {label}
      </Typography>
      <Box sx={{ flex: 1 }} />
      {selected ? (
        <SvgIcon aria-label="Selected" sx={{ color: '#444444' }}>
          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </SvgIcon>
      ) : null}
    </ButtonBase>
  );
}
