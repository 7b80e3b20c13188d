// A date, or a date with a time of day, picked in the calendar and the clock, never typed. The
// box shows the stored value, so a value set by a trigger shows too.
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useFieldValidation, type ElementOption } from '../field_contract';
import { formDateText, readFormDate } from '../../../utils/date';
import { today } from '../../../utils/today';
import { pickDate, pickDateTime } from '../../../components/pickers';
import { failRed, fieldBorder, formAccent } from './field_look';

export interface DateTimePickerWidgetProps {
  option: ElementOption;
  /** "DateTime": a time of day after the date. */
  withTime: boolean;
}

/** The box's text of a stored value; a text that is no date shows as it is. */
export function dateBoxText(value: unknown, withTime: boolean): string {
  if (value === null || value === undefined) return '';
  const date = readFormDate(value);
  if (!date) return String(value);
  return dayjs(date).format(withTime ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD');
}

/** Opens the pickers on the stored value (or today, and now's time); the new stored text, or undefined when cancelled. */
export async function pickFormDate(value: unknown, withTime: boolean, now: Date = new Date()): Promise<string | undefined> {
  const current = readFormDate(value);
  const options = { accent: formAccent };
  const picked = withTime ? await pickDateTime(current ?? today(now), current ?? now, options) : await pickDate(current ?? today(now), options);
  return picked ? formDateText(picked) : undefined;
}

export const DateTimePickerWidget = observer(function DateTimePickerWidget({ option, withTime }: DateTimePickerWidgetProps) {
  const { modelKey, label, disabled, onChange } = option;
  const error = useFieldValidation(option);
  const value = option.formModel[modelKey];
  const id = `field-${modelKey}`;
  const text = dateBoxText(value, withTime);

  const open = async () => {
    const picked = await pickFormDate(option.formModel[modelKey], withTime);
    if (picked !== undefined) onChange(modelKey, picked);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', mb: '16px' }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 14, mb: '10px' }}>
        {label}
      </Typography>
      <TextField
        id={id}
        value={disabled ? (value === null || value === undefined ? '' : String(value)) : text}
        placeholder={disabled ? undefined : label}
        size="small"
        fullWidth
        error={error !== undefined}
        helperText={error}
        onClick={disabled ? undefined : () => void open()}
        onKeyDown={(e) => {
          if (!disabled && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            void open();
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-invalid': error !== undefined, style: { cursor: disabled ? 'default' : 'pointer' } },
          formHelperText: { sx: { mx: 0, color: `${failRed} !important` } },
          input: {
            endAdornment:
              !disabled && text !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Арилгах"
                    size="small"
                    edge="end"
                    onClick={(e) => {
                      e.stopPropagation();
                      onChange(modelKey, null);
                    }}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '6px', bgcolor: disabled ? 'rgba(224,224,224,0.4)' : '#FFFFFF' },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: fieldBorder },
          '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: failRed },
        }}
      />
    </Box>
  );
});
