// The pieces the sheet's forms share: title, text fields, the dark main button and the
// text-button rows under it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { assetPath } from '../../common/assetPath';
import { VisibilityIcon, VisibilityOffIcon } from '../../common/icons';

export const linkGrey = '#575757';

export function FormTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ color: '#000000', fontSize: 20, fontWeight: 900, mb: '10px' }}>
      {children}
    </Typography>
  );
}

export function FormText({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, color: '#575757', mb: '5px' }}>{children}</Typography>;
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  type?: string;
  autoComplete?: string;
  endAdornment?: ReactNode;
  /** How many lines the error text may take. */
  errorLines?: number;
}

export function FormField({
  label,
  value,
  onChange,
  error,
  type = 'text',
  autoComplete,
  endAdornment,
  errorLines = 1,
}: FieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      // An e-mail input would strip the blanks the e-mail rule judges: keep the text as typed.
      type={type === 'email' ? 'text' : type}
      autoComplete={autoComplete}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      variant="standard"
      fullWidth
      margin="dense"
      slotProps={{
        input: endAdornment ? { endAdornment } : undefined,
        htmlInput: type === 'email' ? { inputMode: 'email', autoCapitalize: 'none' } : undefined,
        formHelperText: {
          sx: {
            display: '-webkit-box',
            WebkitLineClamp: errorLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      }}
    />
  );
}

/** The address field of the forms: e-mail keyboard, no capitals, the browser's saved address. */
export function EmailField(props: Pick<FieldProps, 'value' | 'onChange' | 'error'>) {
  return <FormField label="Email" type="email" autoComplete="username" {...props} />;
}

/** A password field whose eye button shows or hides the text, keeping what was typed. */
export function PasswordField(props: Omit<FieldProps, 'type' | 'endAdornment'>) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormField
      {...props}
      type={hidden ? 'password' : 'text'}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label={
              hidden ? `Show ${props.label.toLowerCase()}` : `Hide ${props.label.toLowerCase()}`
            }
            onClick={() => setHidden((h) => !h)}
            edge="end"
            size="small"
          >
            {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

/** The form element: submitting (the main button or Enter) runs `onSubmit`, never the browser's. */
export function SheetForm({
  onSubmit,
  children,
  id,
}: {
  onSubmit: () => void;
  children: ReactNode;
  id?: string;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Box
      component="form"
      id={id}
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}

/**
 * Runs one request at a time: while `run`'s work is under way the form shows it as busy and
 * further taps do nothing (each tap of "Reset Password" would otherwise send another e-mail).
 */
export function useBusyAction(): [boolean, (work: () => Promise<unknown>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = (work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work().finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return [busy, run];
}

export function MainButton({ label, busy = false }: { label: string; busy?: boolean }) {
  return (
    <Button
      type="submit"
      fullWidth
      disableElevation
      aria-busy={busy}
      aria-disabled={busy}
      sx={{
        mt: '20px',
        height: 48,
        borderRadius: '10px',
        bgcolor: '#000000',
        color: '#FFFFFF',
        fontSize: 16,
        fontWeight: 900,
        '&:hover': { bgcolor: '#000000' },
        '&:active': { bgcolor: linkGrey },
      }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF', mr: '10px' }} /> : null}
      {label}
    </Button>
  );
}

export function LockIcon() {
  return (
    <Box
      component="img"
      src={assetPath('assets/icons/lock_icon.svg')}
      alt=""
      sx={{ width: 12, height: 12, mr: '4px' }}
    />
  );
}

/** One text button of the rows under the main button: plain text, then the emphasised link. */
export function LinkButton({
  onClick,
  lead,
  link,
  lock = false,
  bold = true,
  busy = false,
}: {
  onClick: () => void;
  lead?: string;
  link?: string;
  lock?: boolean;
  bold?: boolean;
  busy?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-busy={busy}
      aria-disabled={busy}
      sx={{
        color: linkGrey,
        fontSize: 11,
        py: '10px',
        display: 'inline-flex',
        alignItems: 'center',
        opacity: busy ? 0.6 : 1,
      }}
    >
      {lock ? <LockIcon /> : null}
      {/* One inline run, so the blank between the two texts is kept (a flex row drops it). */}
      <span>
        {lead}
        {lead && link ? ' ' : null}
        {link ? (
          <Box component="span" sx={{ fontWeight: bold ? 900 : 400, textDecoration: 'underline' }}>
            {link}
          </Box>
        ) : null}
      </span>
    </ButtonBase>
  );
}

export function CentredRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', mt: '5px' }}>{children}</Box>;
}
