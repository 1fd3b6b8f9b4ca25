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

/** One option row: the label in its colour and, on the selected row only, a check mark. */
export function DesignOptionButton({
  label,
  selected,
  labelColor,
  onPressed,
}: DesignOptionButtonProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onPressed}
      sx={{
        display: 'flex',
        width: 'calc(100% - 32px)',
        mx: '16px',
        py: '10px',
        justifyContent: 'flex-start',
      }}
    >
      <Typography
        component="span"
        sx={{ fontFamily: 'Lato', fontSize: 16, fontWeight: 400, color: labelColor }}
      >
        {label}
      </Typography>
      <Box sx={{ flex: 1 }} />
      {selected ? (
        <SvgIcon aria-hidden sx={{ color: '#444444' }}>
          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </SvgIcon>
      ) : null}
    </ButtonBase>
  );
}
