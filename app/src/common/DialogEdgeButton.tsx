import Box from '@mui/material/Box';
import { VelmorRoundButton } from './VelmorRoundButton';

/**
 * The red round action of a card dialog, 200 wide and centred on the card's bottom edge; the
 * dialog keeps room below its card for the half that hangs out.
 */
export function DialogEdgeButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        bottom: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 200,
      }}
    >
      <VelmorRoundButton
        label={label}
        fontSize={18}
        backgroundColor="#FF3232"
        textColor="#FFFFFF"
        onPressed={onPressed}
      />
    </Box>
  );
}
