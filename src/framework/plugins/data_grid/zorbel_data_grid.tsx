// The server-described, server-paged list: the loading view, the empty line, the host's rows and
// the pager. It does not scroll by itself: its host places it in a scrolling area.
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { TextLoader } from '../../components/loader';
import { PageButtons } from '../../components/page_buttons';
import { mainWhite } from '../../utils/colors';
import { DataGrid, type ItemBuilder } from './data_grid';
import { ZorbelDataGridState, type GridRow } from './zorbel_data_grid_state';

export const emptyGridText = 'Мэдээлэл олдсонгүй !!!';
const inertGrey = '#999999';

export interface ZorbelDataGridProps {
  /** The grid's server. */
  baseUrl: string;
  gridId: string;
  /** The pager's accent. */
  primaryColor: string;
  /** Rows shown before the loaded ones. */
  leadingRows: readonly GridRow[];
  onRowTap: (row: GridRow) => void;
  itemBuilder: ItemBuilder;
  /** The person left a failed first load's dialog with the back action. */
  onLeave?: () => void;
  /** The grid's state, for tests; one of its own when not given. */
  state?: ZorbelDataGridState;
}

/** The pager: previous arrow, the page window, next arrow. */
export const Pagination = observer(function Pagination({ grid, primaryColor }: { grid: ZorbelDataGridState; primaryColor: string }) {
  return (
    <Box
      role="navigation"
      sx={{ height: 60, borderTop: '1px solid #CCCCCC', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <PageButtons
        page={grid.page}
        lastPage={grid.lastPage}
        onPage={(n) => void grid.fetchData(false, n)}
        accent={primaryColor}
        inert={inertGrey}
        background={mainWhite}
        size={34}
        step="5px"
      />
    </Box>
  );
});

export const ZorbelDataGrid = observer(function ZorbelDataGrid(props: ZorbelDataGridProps) {
  const { baseUrl, gridId, primaryColor, leadingRows, itemBuilder } = props;
  const [grid] = useState(() => props.state ?? new ZorbelDataGridState());
  const latest = useRef(props);
  latest.current = props;
  grid.onLeave = () => latest.current.onLeave?.();
  // reloads only for another grid or server, not for a redraw of the host
  useEffect(() => {
    grid.open({ baseUrl, gridId });
    return () => grid.close();
  }, [grid, baseUrl, gridId]);
  const rowOnTap = useCallback((row: GridRow) => latest.current.onRowTap(row), []);

  if (grid.loading) return <TextLoader />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {grid.total < 1 && <Typography sx={{ mt: '30px', textAlign: 'center', fontSize: 14, color: 'grey.600' }}>{emptyGridText}</Typography>}
      <DataGrid schema={grid.schema} rows={leadingRows.length > 0 ? [...leadingRows, ...grid.data] : grid.data} onTap={rowOnTap} itemBuilder={itemBuilder} />
      {grid.lastPage >= 2 && <Pagination grid={grid} primaryColor={primaryColor} />}
    </Box>
  );
});
