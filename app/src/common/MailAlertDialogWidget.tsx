import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { transparentDialogProps } from './ValueDialogFrame';
import { config } from '../platform/config';
import { useRoute } from '../platform/navigation/navigatorContext';
import type { NavigatorState } from '../platform/navigation/NavigatorState';
import { dialogRoute } from '../platform/navigation/routes';
import { CloseDialogWidget } from './CloseDialogWidget';
import { colorIndexOf } from './colorIndex';
import { DialogEdgeButton } from './DialogEdgeButton';
import { normalisedEmail, validateNewEmail } from './newEmailValidation';
import { UserImage } from './UserImage';

/** The checks of a new address; answers the message to show, or undefined when valid. */
export type MailValidator = (text: string) => string | undefined;

/**
 * The rule of a private address, checked on the text as it will be returned (trimmed, in lower
 * case): blank, malformed, then the company's own domain.
 */
export function validatePrivateEmail(
  text: string,
  domain: string = config.companyEmailDomain,
): string | undefined {
  return validateNewEmail(text, domain);
}

export interface MailAlertDialogWidgetProps {
  email: string;
  name: string;
  photoUrl?: string | null;
  /** The rule the new address must pass; a private (non-company) address when not given. */
  validator?: MailValidator;
}

/** Asks for a person's new e-mail address; closes with it lower-cased and trimmed. */
export function MailAlertDialogWidget({
  email,
  name,
  photoUrl,
  validator = validatePrivateEmail,
}: MailAlertDialogWidgetProps) {
  const route = useRoute();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | undefined>();

  const onActionPressed = () => {
    const failure = validator(text);
    setMessage(failure);
    if (failure === undefined) route.close(normalisedEmail(text));
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onActionPressed();
      }}
      sx={{ position: 'relative', width: '100%', pt: '15px', pb: '24px' }}
    >
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '10px',
          p: '20px',
          pb: '44px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <UserImage
          url={photoUrl}
          size={100}
          placeholderBorderWidth={2}
          placeholderBorderColor="#FFFFFF"
          fit="scale-down"
          colorIndex={colorIndexOf(name)}
        />
        <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, mt: '8px' }}>
          {name}
        </Typography>
        <Typography sx={{ textAlign: 'center', mt: '5px', color: '#555555' }}>{email}</Typography>
        <Box sx={{ height: 20 }} />
        <TextField
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Enter a new email..."
          type="email"
          error={message !== undefined}
          helperText={message}
          slotProps={{
            htmlInput: {
              'aria-label': 'New email',
              maxLength: 60,
              autoCapitalize: 'none',
              autoCorrect: 'off',
              enterKeyHint: 'done',
              inputMode: 'email',
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': {
              bgcolor: '#F6F6F6',
              borderRadius: '10px',
              fontFamily: 'Lato',
              fontSize: 17,
              color: '#444444',
            },
          }}
        />
      </Box>
      <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
        <CloseDialogWidget color="#FF3232" />
      </Box>
      <DialogEdgeButton label="Change Email" onPressed={onActionPressed} />
    </Box>
  );
}

/** Shows the dialog and waits: the new address, or nothing when it was closed without one. */
MailAlertDialogWidget.show = (
  navigator: NavigatorState,
  props: MailAlertDialogWidgetProps,
): Promise<string | undefined> => {
  console.log(props.photoUrl ?? '');
  return navigator.push<string>(
    dialogRoute<string>({
      barrierDismissible: true,
      dialogProps: transparentDialogProps('Change email', { m: '20px' }),
      builder: () => <MailAlertDialogWidget {...props} />,
    }),
  );
};
