import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useImperativeHandle, useState, type CSSProperties, type Ref } from 'react';
import { TextButtonWidget } from './TextButtonWidget';

/** What a form holds of the field: validating it and reading its value. */
export interface TextButtonFormField {
  /** Runs the validator on the value and shows the error; true when valid. */
  validate(): boolean;
  readonly value: string;
}

export interface TextButtonFormWidgetProps {
  onTap: () => void;
  /** The chosen item, which is also the field's value; empty before a choice. */
  label: string;
  labelStyle?: CSSProperties;
  validator: (value: string) => string | undefined | null;
  ref?: Ref<TextButtonFormField>;
}

/**
 * A `TextButtonWidget` that is a form field: its value is the label shown, and it validates
 * only when the form asks.
 */
export function TextButtonFormWidget({
  onTap,
  label,
  labelStyle,
  validator,
  ref,
}: TextButtonFormWidgetProps) {
  const theme = useTheme();
  const [invalid, setInvalid] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        const message = validator(label);
        const failed = message !== undefined && message !== null;
        setInvalid(failed);
        return !failed;
      },
      value: label,
    }),
    [label, validator],
  );
  const errorColor = theme.palette.error.main;
  return (
    <Box>
      <TextButtonWidget
        label={label}
        chevron
        onTap={onTap}
        labelStyle={labelStyle}
        border={invalid ? `1px solid ${errorColor}` : undefined}
      />
      {invalid ? (
        <Typography role="alert" sx={{ ml: '10px', mt: '5px', fontSize: 12, color: errorColor }}>
          Please choose a relation
        </Typography>
      ) : null}
    </Box>
  );
}
