/*
 * Draws a full-width Material button whose colours, border, margin and shadow come from its props.
 * A missing `onPressed` disables it, and the overrides in `sx` keep the same background, text
 * colour and shadow in that state, so only the opacity of 0.6 shows it.
 */
import Button from '@mui/material/Button';

export interface VelmorRoundButtonProps {
  /** Without it the button is disabled. */
  onPressed?: () => void;
  label: string;
  fontSize?: number;
  elevation?: number;
  borderWidth?: number;
  borderColor?: string;
  backgroundColor?: string;
  textColor?: string;
  margin?: string | number;
}

/** The large full-width rounded button of dialogs and forms. */
export function VelmorRoundButton({
  onPressed,
  label,
  fontSize = 16,
  elevation = 5,
  borderWidth = 0,
  borderColor = 'transparent',
  backgroundColor = '#000000',
  textColor = '#FFFFFF',
  margin = 0,
}: VelmorRoundButtonProps) {
  // The offset is half the blur: the default elevation of 5 gives `0 2.5px 5px`. The string is set
  // again for hover, active and disabled below, because Material's own rules for those states
  // would replace it.
  const shadow = `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.25)`;
  return (
    <Button
      fullWidth
      disabled={!onPressed}
      onClick={onPressed}
      sx={{
        m: margin,
        height: 48,
        borderRadius: '10px',
        bgcolor: backgroundColor,
        color: textColor,
        border: `${borderWidth}px solid ${borderColor}`,
        boxShadow: shadow,
        fontSize,
        fontWeight: 900,
        '&:hover, &:active, &.Mui-disabled': { bgcolor: backgroundColor, boxShadow: shadow },
        '&.Mui-disabled': { color: textColor, opacity: 0.6 },
      }}
    >
      {label}
    </Button>
  );
}
