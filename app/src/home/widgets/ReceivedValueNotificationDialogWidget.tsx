/*
 * Draws the celebration card shown for a new value: the given avatar in the header, a heading with
 * each word in its own colour, the sender's name, and a button on the lower edge. Closing goes
 * through the navigator, while what follows is left to the caller's onSeeIt.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CelebrationHeader } from '../../common/CelebrationHeader';
import { CloseDialogWidget } from '../../common/CloseDialogWidget';
import { DialogEdgeButton } from '../../common/DialogEdgeButton';
import { useNavigator } from '../../platform/navigation/navigatorContext';

/**
 * as const keeps values such as "center" as literal types, which the sx prop asks for.
 */
const heading = {
  fontFamily: 'Lato',
  fontSize: 36,
  fontWeight: 700,
  fontStyle: 'italic',
  textAlign: 'center',
  px: '20px',
  lineHeight: 1.1,
} as const;

/** Announces a value just received; "Let's see it" closes it and then opens the value. */
export function ReceivedValueNotificationDialogWidget({
  avatar,
  fromName,
  onSeeIt,
}: {
  avatar: ReactNode;
  /**
   * Without a name the line stays empty but keeps its minimum height of 24, so the text below does
   * not move up.
   */
  fromName?: string;
  onSeeIt: () => void;
}) {
  const navigator = useNavigator();
  // The relative position anchors the close control, which is laid over the top right corner.
  return (
    <Box sx={{ position: 'relative', width: '100%', pb: '24px' }}>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '10px',
          m: '20px',
          mb: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <CelebrationHeader>{avatar}</CelebrationHeader>
        <Typography component="h2" sx={heading}>
          <Box component="span" sx={{ color: '#0850FF' }}>
            We{' '}
          </Box>
          <Box component="span" sx={{ color: '#ED0D5E' }}>
            have{' '}
          </Box>
          <br />
          <Box component="span" sx={{ color: '#00D19F' }}>
            good{' '}
          </Box>
          <Box component="span" sx={{ color: '#E7C92B' }}>
            news
          </Box>
        </Typography>
        <Box sx={{ height: 20 }} />
        <Typography sx={{ fontFamily: 'Lato', fontSize: 16, fontWeight: 700, minHeight: 24 }}>
          {fromName ?? ''}
        </Typography>
        <Typography sx={{ fontFamily: 'Lato', fontSize: 16, fontWeight: 400 }}>
          Has something to say
        </Typography>
        <Box sx={{ height: 50 }} />
      </Box>
      <Box sx={{ position: 'absolute', top: 0, right: 20 }}>
        <CloseDialogWidget color="#FF0000" />
      </Box>
      <DialogEdgeButton
        label="Let's see it"
        onPressed={() => {
          // The dialog must go first: if onSeeIt pushed a page before this call, pop would remove
          // that page instead.
          navigator.pop();
          onSeeIt();
        }}
      />
    </Box>
  );
}
