// What the owner's dialogs share: the two-button row and the colour of the loading screen.
import Box from '@mui/material/Box';
import { VelmorRoundButton } from '../../common/VelmorRoundButton';
import { cssColor } from '../../repository/model/argb';
import type { Delivered } from '../../repository/model/Delivered';
import { Value } from '../../repository/model/Value';

export interface DialogButton {
  label: string;
  onPressed: () => void;
}

/** "Go Back" (white, grey border) beside the dialog's action, both the same width. */
export function GoBackRow({
  onGoBack,
  action,
  actionColor,
}: {
  onGoBack: () => void;
  action: DialogButton;
  actionColor: string;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '20px', width: '100%' }}>
      <Box sx={{ flex: 1 }}>
        <VelmorRoundButton
          label="Go Back"
          onPressed={onGoBack}
          fontSize={16}
          backgroundColor="#FFFFFF"
          textColor="#555555"
          borderWidth={2}
          borderColor="#AFAEAE"
        />
      </Box>
      <Box sx={{ flex: 1 }}>
        <VelmorRoundButton
          label={action.label}
          onPressed={action.onPressed}
          fontSize={16}
          backgroundColor={actionColor}
          textColor="#FFFFFF"
        />
      </Box>
    </Box>
  );
}

/** The value kind's primary colour; an event (no kind) takes the colour of an unknown kind. */
export function valueColor(delivered: Delivered): string {
  return cssColor((delivered.value ?? Value.fallback).color.primary);
}
