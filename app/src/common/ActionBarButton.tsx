import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

export interface ActionBarButtonProps {
  onPressed?: () => void;
  label?: string;
  icon: ReactNode;
  /** Shows the red dot that asks the user to look. */
  alert?: boolean;
  /** Corner radius of the button's outline (a stadium by default). */
  borderRadius?: number | string;
  /** The accessible name when there is no label. */
  ariaLabel?: string;
}

/** The round action buttons of app bars, with an optional label and alert dot. */
export function ActionBarButton({
  onPressed,
  label,
  icon,
  alert = false,
  borderRadius = 15,
  ariaLabel,
}: ActionBarButtonProps) {
  return (
    <Box sx={{ position: 'relative', height: 30, mt: '10px', mr: '15px' }}>
      <ButtonBase
        onClick={onPressed}
        aria-label={label ? undefined : ariaLabel}
        sx={{
          minWidth: 30,
          minHeight: 30,
          height: 30,
          px: label ? '8px' : 0,
          borderRadius,
          bgcolor: 'rgba(255, 255, 255, 0.85)',
          '&:active': { bgcolor: '#9E9E9E' },
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {icon}
        {label ? (
          <Box component="span" sx={{ ml: '5px', fontSize: 12, fontWeight: 500, color: '#444444' }}>
            {label}
          </Box>
        ) : null}
      </ButtonBase>
      {alert ? (
        <Box
          role="status"
          aria-label="Needs attention"
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 14,
            width: 13,
            height: 13,
            borderRadius: '10px',
            bgcolor: '#F44336',
            border: '2px solid #FFFFFF',
            boxSizing: 'border-box',
            transform: 'translateX(50%)',
          }}
        />
      ) : null}
    </Box>
  );
}
