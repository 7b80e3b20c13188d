// The time request form: a type, a start and an end, the reason, and "Илгээх".
import { useEffect, useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import { Box, FormHelperText, IconButton, InputAdornment, MenuItem, Select, TextField, Typography } from '@mui/material';
import ClearIcon from '@mui/icons-material/Clear';
import { navigator } from '../../../../platform/navigator';
import { useController } from '../../../../platform/route_context';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { Button } from '../../../components/button';
import { Loader } from '../../../components/loader';
import { SubHeader } from '../../../components/sub_header';
import { velmarLabel, velmarTextGrey, velmarWhite } from '../../common/colors';
import { descriptionLimit, TimeRequestController } from './time_request_controller';

const red = '#D32F2F';

// an observer: the render function reads the form's state here
const Field = observer(function Field({ label, error, children }: { label: string; error?: string; children: (labelId: string) => ReactNode }) {
  // Gives each field its own label id. The children function puts it into the control's
  // aria-labelledby, which is how screen readers and the tests find a control by its label.
  const id = useId();
  return (
    <Box sx={{ mb: 2 }}>
      <Typography id={id} sx={{ fontSize: 14, fontWeight: 500, color: velmarLabel, mb: 0.75 }}>
        {label}
      </Typography>
      {children(id)}
      {error && <FormHelperText sx={{ color: red, fontSize: 13 }}>{error}</FormHelperText>}
    </Box>
  );
});

/**
 * Null becomes '' and not undefined, which keeps the text field controlled when a value is
 * cleared. The text is in local time; the conversion to UTC happens at sending.
 */
const dateTimeText = (d: Date | null) => (d === null ? '' : dayjs(d).format('YYYY-MM-DD HH:mm:ss'));

/**
 * A read-only text box that serves as a button: a click anywhere on it opens the picker, and
 * typing can't change it. The clear button exists only while there is a value, so an empty field
 * offers nothing but the picker.
 */
function DateTimeField({ labelId, value, onOpen, onClear }: { labelId: string; value: Date | null; onOpen: () => void; onClear: () => void }) {
  return (
    <TextField
      fullWidth
      size="small"
      value={dateTimeText(value)}
      placeholder="Сонгох"
      onClick={onOpen}
      slotProps={{
        htmlInput: { readOnly: true, 'aria-labelledby': labelId },
        input: {
          endAdornment:
            value !== null ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Арилгах"
                  size="small"
                  onClick={(e) => {
                    // The clear button lies inside the text field, whose own click handler opens
                    // the picker. Without this, clearing a value would open the picker at once.
                    e.stopPropagation();
                    onClear();
                  }}
                >
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      sx={{ bgcolor: velmarWhite }}
    />
  );
}

/**
 * Shows one of three bodies: the loader, the failure view or the form. Loading is tested first, so
 * a retry brings the loader back in place of the failure view. The screen itself reads just
 * loading and typesFailed; edits in the form render RequestForm again and leave the header alone.
 */
export const TimeRequest = observer(function TimeRequest() {
  const ctrl = useController(TimeRequestController);
  useEffect(() => ctrl.open(), [ctrl]);
  let body: ReactNode;
  if (ctrl.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Loader />
      </Box>
    );
  } else if (ctrl.typesFailed) {
    // Calls the load directly because open works once per controller and would ignore a second
    // call.
    body = <LoadFailure onRetry={() => void ctrl.getRequestTypes()} />;
  } else {
    body = <RequestForm ctrl={ctrl} />;
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Цагийн хүсэлт" onBack={() => navigator.back()} />
      {body}
    </Box>
  );
});

/**
 * Draws the controller's fields and passes each edit back through its setters, keeping no state of
 * its own. Type ids are handled as strings throughout: id 2 is the menu value "2", the stored
 * choice "2" and the key of the label lookup, while '' stands for no choice and shows the grey
 * placeholder. Comparing an unconverted id with the chosen text would find no label.
 */
const RequestForm = observer(function RequestForm({ ctrl }: { ctrl: TimeRequestController }) {
  // The messages come from the last press of "Илгээх" and are not recomputed on edits: after a
  // type is chosen, the message under it stays until the next press.
  const { errors } = ctrl;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5 }}>
      <Field label="Хүсэлтийн төрөл сонгох:" error={errors.type}>
        {(labelId) => (
          <Select
            fullWidth
            size="small"
            displayEmpty
            labelId={labelId}
            value={ctrl.chosenType ?? ''}
            onChange={(e) => ctrl.setType(String(e.target.value))}
            renderValue={(v) => (v === '' ? <span style={{ color: velmarTextGrey }}>Сонгох</span> : (ctrl.types.find((t) => String(t.id) === v)?.type ?? ''))}
            SelectDisplayProps={{ 'aria-labelledby': labelId } as object}
          >
            {ctrl.types.map((t) => (
              <MenuItem key={String(t.id)} value={String(t.id)}>
                {t.type}
              </MenuItem>
            ))}
          </Select>
        )}
      </Field>
      <Field label="Эхлэх огноо, цаг сонгох:" error={errors.start}>
        {(labelId) => <DateTimeField labelId={labelId} value={ctrl.start} onOpen={() => void ctrl.pickStart()} onClear={() => ctrl.setStart(null)} />}
      </Field>
      <Field label="Дуусах огноо, цаг сонгох:" error={errors.end}>
        {(labelId) => <DateTimeField labelId={labelId} value={ctrl.end} onOpen={() => void ctrl.pickEnd()} onClear={() => ctrl.setEnd(null)} />}
      </Field>
      <Field label="Хүсэлтийн нийт хугацаа (цаг):">
        {(labelId) => (
          <TextField
            fullWidth
            size="small"
            value={ctrl.duration}
            placeholder="0цаг 0мин"
            slotProps={{ htmlInput: { readOnly: true, 'aria-labelledby': labelId } }}
          />
        )}
      </Field>
      <Field label="Тайлбар:" error={errors.description}>
        {(labelId) => (
          <>
            <TextField
              fullWidth
              multiline
              minRows={6}
              maxRows={8}
              value={ctrl.description}
              placeholder="Тайлбар..."
              onChange={(e) => ctrl.setDescription(e.target.value)}
              slotProps={{ htmlInput: { maxLength: descriptionLimit, 'aria-labelledby': labelId } }}
            />
            <Typography data-testid="description-counter" sx={{ fontSize: 12, color: velmarTextGrey, textAlign: 'right', mt: 0.5 }}>
              {ctrl.description.length}/{descriptionLimit}
            </Typography>
          </>
        )}
      </Field>
      <Button text="Илгээх" onPressed={() => void ctrl.saveData()} height={48} fontSize={16} filled />
    </Box>
  );
});
