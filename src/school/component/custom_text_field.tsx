import type { ReactNode } from 'react';
import { Box, InputAdornment, OutlinedInput, Typography } from '@mui/material';
import { outlineGrey, disabledOutlineGrey, errorRed, paleGrey, mainWhite } from '../constants/colors';

export interface CustomTextFieldProps {
  /** Shown above the field when `labelOn`. */
  label: string;
  /** Shown inside the field while it is empty. */
  hint: string;
  /** The field's text, owned by the page. */
  value: string;
  /** The page's setter for `value`. */
  onChange?: (text: string) => void;
  /** Called with the new text on every edit. */
  changeCallback?: (text: string) => void;
  /** Picker fields: the text cannot be typed, `onTap` opens the picker. */
  readOnly?: boolean;
  /** Called on every tap on the field. */
  onTap?: () => void;
  suffixIcon?: ReactNode;
  /** Transparent when not given. */
  suffixIconColor?: string;
  labelOn?: boolean;
  /** A CSS padding of the text area; 12px 16px when not given. */
  contentPadding?: string;
  enabled?: boolean;
  /** Lines the field grows to. */
  maxLines?: number;
}

const outlineBase = outlineGrey;
const outlineDisabled = disabledOutlineGrey;
const outlineError = errorRed;
const fillDisabled = paleGrey;

export function CustomTextField({
  label,
  hint,
  value,
  onChange,
  changeCallback,
  readOnly = false,
  onTap,
  suffixIcon,
  suffixIconColor = 'transparent',
  labelOn = false,
  contentPadding = '12px 16px',
  enabled = true,
  maxLines = 1,
}: CustomTextFieldProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {labelOn && <Typography sx={{ fontSize: 16, mb: '16px' }}>{label}</Typography>}
      <OutlinedInput
        type="text"
        value={value}
        placeholder={hint}
        readOnly={readOnly}
        disabled={!enabled}
        multiline={maxLines > 1}
        maxRows={maxLines > 1 ? maxLines : undefined}
        onClick={onTap}
        onChange={(e) => {
          onChange?.(e.target.value);
          changeCallback?.(e.target.value);
        }}
        endAdornment={
          suffixIcon ? (
            <InputAdornment position="end" sx={{ color: suffixIconColor, '& svg': { color: suffixIconColor } }}>
              {suffixIcon}
            </InputAdornment>
          ) : undefined
        }
        slotProps={{
          input: { inputMode: 'text', autoComplete: 'off' },
          // the base outline goes on the outline itself, which would otherwise keep its own colour
          notchedOutline: { sx: { borderColor: outlineBase, borderRadius: '12px' } },
        }}
        sx={{
          borderRadius: '12px',
          bgcolor: enabled ? mainWhite : fillDisabled,
          p: 0,
          '&.MuiInputBase-multiline': { p: 0 },
          '& .MuiOutlinedInput-input': { p: contentPadding, textAlign: 'start', cursor: readOnly ? 'pointer' : undefined },
          '& .MuiInputAdornment-positionEnd': { mr: '12px' },
          '&:hover:not(.Mui-disabled):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: outlineBase },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: outlineBase, borderWidth: '1px' },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: outlineDisabled, borderWidth: '1px' },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: outlineError },
        }}
      />
    </Box>
  );
}
