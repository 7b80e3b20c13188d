// The field of typed values: one-line and multi-line text, whole numbers, passwords, e-mail addresses.
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, TextField, Typography } from '@mui/material';
import { useFieldValidation, type ElementOption } from '../field_contract';

export interface InputWidgetProps {
  option: ElementOption;
  /** Typed characters hidden. */
  obscure: boolean;
  /** 1, or 4 for multi-line text. */
  lines: number;
  keyboardType: 'text' | 'number';
}

export const failRed = '#FF1F00';
const captionColor = '#5F6576';
const disabledCaptionColor = '#222222';

/** The box's first text: empty for no value and for a number field's 0. */
export function initialText(option: ElementOption): string {
  const value = option.formModel[option.modelKey];
  if (value === null || value === undefined) return '';
  if (option.meta.formType === 'Number' && value === 0) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A number box keeps digits and one leading minus. */
export function numberText(text: string): string {
  const minus = text.trimStart().startsWith('-');
  return (minus ? '-' : '') + text.replace(/\D/g, '');
}

/** What a number box reports: its integer, or null for a box without digits. */
export function numberValue(text: string): number | null {
  return /^-?\d+$/.test(text) ? parseInt(text, 10) : null;
}

export const InputWidget = observer(function InputWidget({ option, obscure, lines, keyboardType }: InputWidgetProps) {
  const { modelKey, label, disabled, onChange } = option;
  const isNumber = option.meta.formType === 'Number';
  const [text, setText] = useState(() => initialText(option));
  // a value written by others (a trigger's reply, a cleared field) replaces the text on screen
  const value = option.formModel[modelKey];
  const known = useRef(value);
  if (known.current !== value) {
    known.current = value;
    setText(initialText(option));
  }
  const error = useFieldValidation(option);
  const plain = option.inline === false || lines === 4;
  const id = `field-${modelKey}`;

  const change = (typed: string) => {
    if (isNumber) {
      const kept = numberText(typed);
      setText(kept);
      known.current = numberValue(kept);
      onChange(modelKey, known.current);
    } else {
      setText(typed);
      known.current = typed;
      onChange(modelKey, typed);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 14, color: disabled ? disabledCaptionColor : captionColor }}>
        {label}
      </Typography>
      <TextField
        id={id}
        value={text}
        onChange={(e) => change(e.target.value)}
        type={obscure ? 'password' : 'text'}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        maxRows={lines > 1 ? lines : undefined}
        placeholder={plain ? 'Овог' : undefined}
        size="small"
        fullWidth
        error={error !== undefined}
        helperText={error}
        slotProps={{
          htmlInput: {
            readOnly: disabled,
            inputMode: keyboardType === 'number' ? 'numeric' : undefined,
            'aria-invalid': error !== undefined,
          },
          formHelperText: { sx: { mx: 0, color: `${failRed} !important` } },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '8px', bgcolor: disabled ? '#F4F5F7' : '#FFFFFF' },
          '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: failRed },
          ...(plain ? {} : { '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E4E7EC' } }),
        }}
      />
    </Box>
  );
});
