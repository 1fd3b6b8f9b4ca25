import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useRoute } from '../platform/navigation/navigatorContext';
import { dialogRoute, type DialogRoute } from '../platform/navigation/routes';
import { CloseDialogWidget } from './CloseDialogWidget';
import { colorIndexOf } from './colorIndex';
import { normalisedEmail, validateNewEmail } from './newEmailValidation';
import { UserImage } from './UserImage';
import { VelmorRoundButton } from './VelmorRoundButton';

export interface MailAlertDialogWidgetProps {
  email: string;
  name: string;
  photoUrl?: string;
}

/**
 * Asks for a person's new e-mail address. Closes with the address trimmed and in lower case,
 * or with nothing from its close button or a tap outside.
 */
export function MailAlertDialogWidget({ email, name, photoUrl }: MailAlertDialogWidgetProps) {
  const route = useRoute();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  console.log(photoUrl ?? '');

  const onActionPressed = () => {
    const message = validateNewEmail(text);
    setError(message);
    if (message === undefined) route.close(normalisedEmail(text));
  };

  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: '15px',
        pb: '24px',
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onActionPressed();
        }}
        sx={{
          width: '100%',
          bgcolor: '#FFFFFF',
          borderRadius: '10px',
          p: 2,
          pb: '44px',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <UserImage
            url={photoUrl}
            size={100}
            placeholderBorderWidth={2}
            placeholderBorderColor="#FFFFFF"
            colorIndex={colorIndexOf(name)}
            alt={name}
          />
          <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700 }}>
            {name}
          </Typography>
          <Typography sx={{ mt: '5px', textAlign: 'center', color: '#757575' }}>{email}</Typography>
          <Box sx={{ height: 20 }} />
          <TextField
            fullWidth
            value={text}
            onChange={(event) => setText(event.target.value.slice(0, 60))}
            placeholder="Enter a new email..."
            type="email"
            error={error !== undefined}
            helperText={error}
            slotProps={{
              htmlInput: {
                maxLength: 60,
                autoCapitalize: 'none',
                enterKeyHint: 'done',
                inputMode: 'email',
                'aria-label': 'New email',
              },
            }}
            sx={{
              '& .MuiOutlinedInput-root': { bgcolor: '#F6F6F6', borderRadius: '10px' },
              '& input': { fontFamily: 'Lato', fontSize: 17, color: '#444444' },
            }}
          />
          <Box sx={{ height: 20 }} />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
        <CloseDialogWidget color="#D32F2F" />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 0, width: 200 }}>
        <VelmorRoundButton
          label="Change Email"
          backgroundColor="#D32F2F"
          textColor="#FFFFFF"
          fontSize={18}
          elevation={5}
          onPressed={onActionPressed}
        />
      </Box>
    </Box>
  );
}

/** The dialog as a route whose result is the new address. */
MailAlertDialogWidget.route = (props: MailAlertDialogWidgetProps): DialogRoute<string> =>
  dialogRoute<string>({
    barrierDismissible: true,
    dialogProps: {
      fullWidth: true,
      slotProps: {
        paper: {
          'aria-label': 'Change email',
          sx: { bgcolor: 'transparent', boxShadow: 'none', m: '20px', overflow: 'visible' },
        },
      },
    },
    builder: () => <MailAlertDialogWidget {...props} />,
  });
