// A drop-down of a field's options: the item's own, or the server's kept to the parent field's value.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, FormHelperText, MenuItem, Select, Typography } from '@mui/material';
import { useFieldValidation, type ElementOption } from '../field_contract';
import { chosenIndex, reportedValue, selectOptions, selectTable } from './select_model';
import { captionColor, failRed, fieldBorder } from './field_look';

export const chooseText = 'Сонгох';

/**
 * The drop-down works with positions in the options list, written as text, and not with the option
 * values, which may be of any type. With options "7" and "12" and a stored 12, chosenIndex gives 1
 * and the select holds "1"; picking the first entry sends "0", which is turned back into
 * options[0] and reported as the number 7.
 */
export const SelectWidget = observer(function SelectWidget({ option }: { option: ElementOption }) {
  const { modelKey, label, disabled, onChange } = option;
  // Looked up once, so the field keeps reading the same server list even if the relation options
  // change later.
  const [table] = useState(() => selectTable(option));
  const error = useFieldValidation(option);
  // Worked out on every render, so a new parent value narrows the list at once. A stored value
  // that is no longer in it gives -1 below, and the prompt text is shown.
  const options = selectOptions(option, table);
  const chosen = chosenIndex(options, option.formModel[modelKey]);
  const captionId = `field-${modelKey}-caption`;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography id={captionId} sx={{ fontSize: 14, color: captionColor, mb: '10px' }}>
        {label}
      </Typography>
      <Select
        labelId={captionId}
        value={chosen < 0 ? '' : String(chosen)}
        displayEmpty
        disabled={disabled}
        size="small"
        error={error !== undefined}
        onChange={(e) => onChange(modelKey, reportedValue(options[Number(e.target.value)]))}
        renderValue={(v) =>
          v === '' ? <span style={{ color: '#98A2B3' }}>{chooseText}</span> : options[Number(v)]?.selectAsString()
        }
        sx={{
          borderRadius: '8px',
          bgcolor: disabled ? 'rgba(224,224,224,0.4)' : '#FFFFFF',
          '& .MuiSelect-select.Mui-disabled': { WebkitTextFillColor: '#8B93A8' },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: error ? failRed : fieldBorder },
        }}
      >
        {options.map((o, i) => (
          <MenuItem key={i} value={String(i)}>
            {o.selectAsString()}
          </MenuItem>
        ))}
      </Select>
      {error !== undefined && <FormHelperText sx={{ mx: 0, color: failRed }}>{error}</FormHelperText>}
    </Box>
  );
});
