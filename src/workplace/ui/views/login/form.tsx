// The workplace sign-in forms' text field: a label above an outlined field and its error line.
import type { ReactNode } from 'react';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import { velmarPurple } from '../../common/colors';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The validation's message; null while the value is accepted. */
  error: string | null;
  /** Hidden text with an eye toggle when set. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  startIcon?: ReactNode;
  type?: string;
  autoComplete?: string;
}

export function FormField({ label, value, onChange, error, hidden, onToggleHidden, startIcon, type, autoComplete }: FormFieldProps) {
  return (
    <Box sx={{ mb: 2 }}>
      <TextField
        fullWidth
        label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        error={error !== null}
        helperText={error ?? undefined}
        type={hidden === undefined ? (type ?? 'text') : hidden ? 'password' : 'text'}
        autoComplete={autoComplete}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '8px' },
          '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: velmarPurple },
          '& label.Mui-focused': { color: velmarPurple },
        }}
        slotProps={{
          input: {
            startAdornment: startIcon ? <InputAdornment position="start">{startIcon}</InputAdornment> : undefined,
            endAdornment:
              hidden !== undefined ? (
                <InputAdornment position="end">
                  <IconButton aria-label={hidden ? 'Нууц үг харах' : 'Нууц үг нуух'} onClick={onToggleHidden} edge="end">
                    {hidden ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
    </Box>
  );
}

/** The e-mail address the recovery accepts: Latin letters, digits, "_", "-", "." only. */
export const emailPattern = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;

export function validateEmail(value: string): string | null {
  if (value === '') return 'И-мэйл ээ хаяг оруулна уу!';
  if (!emailPattern.test(value)) return 'И-мэйл хаяг аа шалгана уу!';
  return null;
}

/** Moves the focus away, so that the phone's keyboard closes. */
export function unfocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
