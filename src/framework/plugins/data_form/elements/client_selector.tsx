// The buyer-business field: a few columns of the chosen business, and a sheet with the business
// grid to choose another. Only the column named by "sourceGridValueField" enters the form model.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, IconButton, MenuItem, Rating, Tab, Tabs, TextField, Typography } from '@mui/material';
import RecentActorsOutlinedIcon from '@mui/icons-material/RecentActorsOutlined';
import SearchIcon from '@mui/icons-material/Search';
import CloseIcon from '@mui/icons-material/Close';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import MailOutlineIcon from '@mui/icons-material/MailOutlineRounded';
import { config } from '../../../../config';
import { openBottomSheet } from '../../../../platform/overlay';
import { NetworkUtil } from '../../../modules/network_util';
import { isMap } from '../../../models/reply';
import { NetworkImage } from '../../../components/network_image';
import { DraggableSheet } from '../../../components/draggable_sheet';
import { mainBlack, mainLoginTxt, mainWhite } from '../../../utils/colors';
import { ZorbelDataGrid } from '../../data_grid/zorbel_data_grid';
import type { GridRow } from '../../data_grid/zorbel_data_grid_state';
import type { ElementOption } from '../field_contract';

export const sheetTitle = 'Худалдан авагч бизнес';
export const soonText = 'Тун удахгүй';
/**
 * Drawn in place of the logo when a business has none.
 */
export const defaultAvatarPath = '/assets/zorbel/images/avatar.png';
const accent = '#324BFE';
/**
 * Kept outside the components so that the grid receives the same array on each render; a literal
 * in the markup would be a new one every time.
 */
const noRows: GridRow[] = [];

/**
 * What the field needs to know about its source grid. The value field has two uses: it is the key
 * under which the saved value is looked up, and the column of a picked row that is reported to the
 * form. Each target column pairs a caption with the row key to show. The modal title is drawn on
 * the field's own button, while the sheet is headed by sheetTitle.
 */
export interface GridSelectorSettings {
  sourceGridID: string;
  sourceGridValueField: string;
  sourceGridModalTitle: string;
  sourceGridTargetColumns: Array<{ label: string; model: string }>;
}

/** The field's "GSOption"; unreadable parts read as empty. */
export function settingsOf(meta: Record<string, unknown>): GridSelectorSettings {
  // Anything but a map counts as no settings at all, so the reads below need no further guard.
  const o = isMap(meta.GSOption) ? meta.GSOption : {};
  // Entries that are not maps are dropped one by one, so a single bad column does not cost the
  // others.
  const columns = Array.isArray(o.sourceGridTargetColumns) ? o.sourceGridTargetColumns.filter(isMap) : [];
  // The grid id may arrive as a number or as text and is turned into text: 12 becomes '12'. The
  // value field and the title are taken only when they are text already; a number there reads as
  // empty.
  return {
    sourceGridID: o.sourceGridID === undefined || o.sourceGridID === null ? '' : String(o.sourceGridID),
    sourceGridValueField: typeof o.sourceGridValueField === 'string' ? o.sourceGridValueField : '',
    sourceGridModalTitle: typeof o.sourceGridModalTitle === 'string' ? o.sourceGridModalTitle : '',
    sourceGridTargetColumns: columns.map((c) => ({ label: String(c.label ?? ''), model: String(c.model ?? '') })),
  };
}

/** The saved business of the field's value: the first row the grid finds for it; null for none or a failure. */
export async function setSavedRow(network: NetworkUtil, settings: GridSelectorSettings, value: unknown): Promise<GridRow | null> {
  // Without a value there is nothing to look up, so no request is sent. Values such as 0 still go
  // out, since only null and undefined stop here.
  if (value === null || value === undefined) return null;
  // The id is encoded because it becomes a path segment; a slash in it would otherwise change the
  // path.
  const path = `/zorbel/puzzle/grid/data/${encodeURIComponent(settings.sourceGridID)}?&paginate=1&page=1&sort=id&order=desc`;
  // The filter is a body with one key, named by the settings: with the value field 'id' and the
  // value 7, the body is { id: 7 }. The base is the same business server that the picker's grid
  // uses.
  const reply = await network.post(path, { [settings.sourceGridValueField]: value }, { base: config.businessBaseUrl });
  const data = isMap(reply) ? reply.data : null;
  // An empty list, a missing list or a first entry that is not a map all end as null, which the
  // caller takes as nothing to show.
  return Array.isArray(data) && isMap(data[0]) ? data[0] : null;
}

/** A value as the field shows it; "-" for none. */
export function shownValue(row: GridRow, key: string): string {
  const value = row[key];
  // Only null and undefined become the dash. An empty text stays empty, 0 shows as '0' and false
  // as 'false'.
  if (value === null || value === undefined) return '-';
  // Objects and arrays are written as JSON, because String would turn a plain object into '[object
  // Object]'.
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Empty parts are removed before gluing, so no separator is left hanging: 'A' and null with ' - '
 * give 'A', not 'A - '. A 0 is kept.
 */
const join = (parts: unknown[], glue: string) => parts.filter((p) => p !== null && p !== undefined && p !== '').map(String).join(glue);

/** One business of the grid, drawn as a card. */
export function listItem(row: GridRow, tap: (row: GridRow) => void) {
  // The logo is a path on the business server and is appended to its base as it stands. An empty
  // or non-text logo gives undefined, which leaves the picture to the fallback.
  const logo = typeof row.logo === 'string' && row.logo !== '' ? `${config.businessBaseUrl}${row.logo}` : undefined;
  return (
    <ButtonBase
      onClick={() => tap(row)}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, textAlign: 'left', mx: 2, my: 0.75, p: 1.5, borderRadius: '12px', border: '1px solid #E4E7EC', bgcolor: mainWhite }}
    >
      <NetworkImage path={null} url={logo} fallback={defaultAvatarPath} lazy sx={{ width: 40, height: 40, borderRadius: '50%' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: mainBlack }}>
            {join([row.business_title, row.business_ref], ' - ')}
          </Typography>
          <ArrowForwardIosIcon sx={{ fontSize: 12, color: mainLoginTxt }} />
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: mainLoginTxt }}>
          {join([row.phone_one, row.email_one], ', ')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
          <Rating value={3.5} precision={0.5} readOnly size="small" />
          <Typography sx={{ fontSize: 12, color: mainLoginTxt }}>(11248)</Typography>
        </Box>
      </Box>
      <Box aria-hidden sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: '#EEF1FF', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <MailOutlineIcon sx={{ fontSize: 18, color: accent }} />
      </Box>
    </ButtonBase>
  );
}

const sortItems = [
  { value: 1, label: 'А-Я' },
  { value: 2, label: 'Я-А' },
  { value: 3, label: 'Шинэ' },
  { value: 4, label: 'Хуучин' },
];

/** The "Бүгд" tab: the search box and sort menu (neither filters yet) above the business grid. */
function getGrid(onPick: (row: GridRow) => void, onLeave: () => void) {
  // The search row keeps its height and the grid box takes the rest. Its minHeight of 0 lets it
  // become smaller than its rows, so they scroll inside the sheet and do not stretch it.
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1, flexShrink: 0 }}>
        <TextField size="small" placeholder="Хайх" fullWidth slotProps={{ htmlInput: { 'aria-label': 'Хайх' } }} />
        <TextField
          select
          size="small"
          defaultValue={1}
          onChange={(e) => console.log('sort', e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Эрэмбэлэх' } }}
          sx={{ minWidth: 100 }}
        >
          {sortItems.map((item) => (
            <MenuItem key={item.value} value={item.value}>
              {item.label}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box data-testid="business-grid" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <ZorbelDataGrid
          gridId="445"
          baseUrl={config.businessBaseUrl}
          leadingRows={noRows}
          primaryColor={accent}
          itemBuilder={listItem}
          onRowTap={onPick}
          onLeave={onLeave}
        />
      </Box>
    </>
  );
}

/** The picker sheet's body. */
function CustomerSheet({ onPick, onClose }: { onPick: (row: GridRow) => void; onClose: () => void }) {
  // The grid is mounted only while the first tab is shown; switching away removes it, and coming
  // back builds it anew.
  const [tab, setTab] = useState(0);
  return (
    <DraggableSheet>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pb: 1, flexShrink: 0 }}>
        <IconButton aria-label="Хаах" onClick={onClose}>
          <CloseIcon />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: mainBlack }}>
          {sheetTitle}
        </Typography>
        <IconButton aria-label="Нэмэх" sx={{ bgcolor: accent, color: mainWhite, width: 32, height: 32, '&:hover': { bgcolor: accent } }}>
          <AddIcon fontSize="small" />
        </IconButton>
      </Box>
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" sx={{ flexShrink: 0, '& .MuiTab-root': { textTransform: 'none' } }}>
        <Tab label="Бүгд" />
        <Tab label="Гэрээт" />
        <Tab label="Гэрээт биш" />
      </Tabs>
      {tab === 0 ? (
        getGrid(onPick, onClose)
      ) : (
        <Typography sx={{ mt: 4, textAlign: 'center', fontSize: 14, color: mainLoginTxt }}>{soonText}</Typography>
      )}
    </DraggableSheet>
  );
}

/** Opens the picker; a chosen row closes it. */
export function buildSelectCustomer(rowOnTap: (row: GridRow) => void): void {
  // The sheet gets its close function from the overlay. The cross and the grid's onLeave use it
  // alone, so leaving that way reports no row.
  openBottomSheet<void>((close) => (
    <CustomerSheet
      onClose={() => close()}
      onPick={(row) => {
        // The row is handed over before the sheet closes, so the field is already up to date when
        // it comes back into view.
        rowOnTap(row);
        close();
      }}
    />
  ));
}

/**
 * The shown columns come from a row held here, filled either by the lookup of the saved value or
 * by a pick in the sheet. Only a pick reports to the form; the lookup merely fetches what belongs
 * to a value the record already has.
 */
export const ClientSelector = observer(function ClientSelector({ option }: { option: ElementOption }) {
  const { modelKey, meta, onChange } = option;
  // Read once and kept, because settingsOf builds a new object on each call. As a dependency of
  // the effect below, a new object per render would send the lookup again after every redraw.
  const [settings] = useState(() => settingsOf(meta));
  // Starts as an empty row, so each column shows '-' until a business is found or picked.
  const [chosen, setChosen] = useState<GridRow>({});

  // one lookup per opening of the field, for the record's value
  useEffect(() => {
    // Each run of the effect owns its network object and closes it in its own cleanup.
    const network = new NetworkUtil();
    let live = true;
    void setSavedRow(network, settings, meta.default).then((row) => {
      // A reply that arrives after the cleanup is ignored, and a lookup that found nothing leaves
      // the present row in place.
      if (live && row) setChosen(row);
    });
    return () => {
      // Cleared before the network is closed, so nothing that closing sets off can still reach the
      // state.
      live = false;
      network.onClose();
    };
  }, [settings, meta]);

  // The whole row is kept for display while the form receives one column. With the value field
  // 'id', picking { id: 7, phone_one: '1' } reports 7, and phone_one can still be shown.
  const rowOnTap = (row: GridRow) => {
    setChosen(row);
    onChange(modelKey, row[settings.sourceGridValueField]);
  };

  // The rows are keyed by the column's model, so the models within one field need to be distinct.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <ButtonBase
        onClick={() => buildSelectCustomer(rowOnTap)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-start', py: 1, borderRadius: '8px' }}
      >
        <RecentActorsOutlinedIcon sx={{ color: accent }} />
        <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15, fontWeight: 600, color: mainBlack }}>{settings.sourceGridModalTitle}</Typography>
        <Typography sx={{ fontSize: 14, color: accent }}>Солих</Typography>
        <SearchIcon sx={{ color: accent, fontSize: 20 }} />
      </ButtonBase>
      {settings.sourceGridTargetColumns.map((column) => (
        <Box key={column.model} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
          <Typography sx={{ fontSize: 14, color: mainLoginTxt }}>{column.label}</Typography>
          <Typography data-testid={`target-${column.model}`} sx={{ fontSize: 14, color: mainBlack, textAlign: 'right' }}>
            {shownValue(chosen, column.model)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
});
