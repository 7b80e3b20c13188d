// One box that stores 1 when ticked and 0 when not.
import { observer } from 'mobx-react-lite';
import { Box, Checkbox, FormControlLabel, FormHelperText } from '@mui/material';
import { useFieldValidation, type ElementOption } from '../field_contract';
import { failRed } from './field_look';

/** What a tap reports: 0 for a ticked box, else 1 (the text 1 and true show unticked). */
export const toggledValue = (value: unknown): 0 | 1 => (value === 1 ? 0 : 1);

export const CheckboxWidget = observer(function CheckboxWidget({ option }: { option: ElementOption }) {
  const { modelKey, label, disabled, onChange } = option;
  const error = useFieldValidation(option);
  const value = option.formModel[modelKey];
  return (
    <Box>
      <FormControlLabel
        disabled={disabled}
        label={label}
        control={<Checkbox checked={value === 1} onChange={() => onChange(modelKey, toggledValue(value))} />}
        slotProps={{ typography: { sx: { fontSize: 14 } } }}
      />
      {error !== undefined && <FormHelperText sx={{ mx: 0, color: failRed }}>{error}</FormHelperText>}
    </Box>
  );
});
