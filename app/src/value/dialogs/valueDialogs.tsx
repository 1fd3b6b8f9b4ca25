// What the owner's dialogs share: the two-button row and the colour of the loading screen.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { VelmorRoundButton } from '../../common/VelmorRoundButton';
import { ValueDialogFrame } from '../../common/ValueDialogFrame';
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

/** The body of the two deletion confirmations: a title, a warning and "Go back" or "Delete". */
export function DeleteConfirmation({
  title,
  message,
  onGoBack,
  onDelete,
}: {
  title: string;
  message: string;
  onGoBack: () => void;
  onDelete: () => void;
}) {
  return (
    <ValueDialogFrame>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography
          component="h2"
          sx={{ fontSize: 26, fontWeight: 700, fontStyle: 'italic', color: '#000000' }}
        >
          {title}
        </Typography>
        <Typography sx={{ textAlign: 'center', mt: '15px', mb: '20px' }}>{message}</Typography>
        <GoBackRow
          onGoBack={onGoBack}
          action={{ label: 'Delete', onPressed: onDelete }}
          actionColor="#FF3232"
        />
      </Box>
    </ValueDialogFrame>
  );
}
