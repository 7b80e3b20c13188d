// The inspection checks of a route: one line per check row, each edited in its own server form in
// a sheet; a saved row replaces its entry in the parent's list.
import { useState } from 'react';
import { Box, Button, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { config } from '../../../../config';
import { container } from '../../../../platform/container';
import { openBottomSheet } from '../../../../platform/overlay';
import { AgentController } from '../../../modules/agent/agent_controller';
import { isMap } from '../../../models/reply';
import { DraggableSheet } from '../../../components/draggable_sheet';
import { mainBlack, mainWhite } from '../../../utils/colors';
import { ZorbelDataForm } from '../zorbel_data_form';
import { showSuccess } from '../dialogs';
import type { ElementOption } from '../field_contract';
import type { FormModel } from '../data_form_state';

export const checksKey = 'sub_inspector_check';
export const rowSavedText = 'Хувийн мэдээлэл илгээгдлээ';
export const editLabel = 'Засах';
const headerBlue = '#324BFE';

type CheckRow = Record<string, unknown>;

/** The row form of the signed-in user: "883" for role 46 (the number), "858" otherwise, none stored included. */
export function rowSchemaOf(userText: string): string {
  try {
    const user = JSON.parse(userText) as unknown;
    return isMap(user) && user.role === 46 ? '883' : '858';
  } catch {
    return '858';
  }
}

/** The rows of the field: its default list when it holds one; none for another key. */
export function setRows(modelKey: string, meta: Record<string, unknown>): CheckRow[] {
  if (modelKey !== checksKey || !Array.isArray(meta.default)) return [];
  return meta.default.filter(isMap);
}

/** The list with the saved model in place of the first row of the same id (same value and kind); null for none. */
export function replaceRow(list: unknown, saved: FormModel): unknown[] | null {
  if (!Array.isArray(list)) return null;
  const at = list.findIndex((row) => isMap(row) && row.id === saved.id);
  if (at < 0) return null;
  return list.map((row, i) => (i === at ? { ...saved } : row));
}

function storedUser(): string {
  return container.isRegistered(AgentController) ? container.find(AgentController).user : '';
}

/** Opens the row's form in a sheet; its save reports the list and closes the sheet after "Хаах". */
export function buildSelectProduct(option: ElementOption, row: CheckRow, schemaId: string): void {
  const { modelKey, formModel, onChange } = option;
  const title = typeof option.meta.name === 'string' ? option.meta.name : option.label;
  const sheet = openBottomSheet<void>((close) => (
    <DraggableSheet>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: headerBlue, color: mainWhite, flexShrink: 0 }}>
        <Typography component="h2" noWrap sx={{ flex: 1, fontSize: 16, fontWeight: 600 }}>
          {title}
        </Typography>
        <IconButton aria-label="Хаах" onClick={() => close()} sx={{ color: mainWhite }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 1.5 }}>
        <ZorbelDataForm
          schemaId={schemaId}
          rowId={String(row.id)}
          baseUrl={config.inspectionBaseUrl}
          hiddenValues={{ check_point_id: row.check_point_id, transportation_id: row.transportation_id, route_id: row.route_id }}
          onSuccess={(saved) => onSuccess(saved)}
          onLeave={() => close()}
        />
      </Box>
    </DraggableSheet>
  ));
  const onSuccess = (saved: FormModel) => {
    const list = replaceRow(formModel[modelKey], saved);
    if (!list) return;
    onChange(modelKey, list);
    void showSuccess(rowSavedText).then(() => sheet.close());
  };
}

export function SubformWidget({ option }: { option: ElementOption }) {
  // the rows and the user are taken once, when the field opens
  const [rows] = useState(() => setRows(option.modelKey, option.meta));
  const [schemaId] = useState(() => rowSchemaOf(storedUser()));
  return (
    <Box data-testid="subform" sx={{ display: 'flex', flexDirection: 'column' }}>
      {option.modelKey === checksKey && (
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, color: mainBlack, pb: 0.5 }}>
          {option.label}
        </Typography>
      )}
      {rows.map((row, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.75, borderBottom: '1px solid #F2F4F7' }}>
          <Typography sx={{ fontSize: 14, color: mainBlack, whiteSpace: 'pre' }}>{`${i + 1}. `}</Typography>
          <Button size="small" variant="outlined" onClick={() => buildSelectProduct(option, row, schemaId)} sx={{ textTransform: 'none', borderRadius: '8px' }}>
            {editLabel}
          </Button>
        </Box>
      ))}
    </Box>
  );
}
