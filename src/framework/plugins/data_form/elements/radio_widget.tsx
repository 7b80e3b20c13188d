// A row of radio buttons, one per entry of the item's "options".
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import type { ElementOption } from '../field_contract';
import { isMap } from '../../../models/reply';
import { captionColor, formAccent } from './field_look';

const textOf = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

export const RadioWidget = observer(function RadioWidget({ option }: { option: ElementOption }) {
  const { modelKey, label, disabled, onChange } = option;
  const entries = (Array.isArray(option.meta.options) ? option.meta.options : []).filter(isMap);
  const value = option.formModel[modelKey];
  // a stored 0 means none, unless it is what was tapped here
  const tapped = useRef<unknown>(undefined);
  const none = value === null || value === undefined || value === '' || (value === 0 && tapped.current !== 0);
  // text forms compared, so that the number 2 chooses the entry "2" and the other way round
  const selected = none ? '' : textOf(value);
  const captionId = `field-${modelKey}-caption`;

  return (
    <Box>
      <Typography id={captionId} sx={{ fontSize: 14, color: captionColor }}>
        {label}
      </Typography>
      <RadioGroup
        row
        aria-labelledby={captionId}
        value={selected}
        onChange={(_e, text) => {
          const entry = entries.find((e) => textOf(e.value) === text);
          if (!entry) return;
          tapped.current = entry.value;
          onChange(modelKey, entry.value);
        }}
        sx={{ flexWrap: 'nowrap', overflowX: 'auto' }}
      >
        {entries.map((e, i) => (
          <FormControlLabel
            key={i}
            value={textOf(e.value)}
            disabled={disabled}
            label={String(e.label ?? '')}
            control={<Radio sx={{ '&.Mui-checked': { color: formAccent } }} />}
            sx={{ whiteSpace: 'nowrap' }}
          />
        ))}
      </RadioGroup>
    </Box>
  );
});
