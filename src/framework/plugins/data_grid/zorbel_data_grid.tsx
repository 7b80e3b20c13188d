// The server-described, server-paged list: the loading view, the empty line, the host's rows and
// the pager. It does not scroll by itself: its host places it in a scrolling area.
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { TextLoader } from '../../components/loader';
import { pagerWindow } from '../../components/pager_window';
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
  const { page, lastPage } = grid;
  const first = page === 1;
  const last = page === lastPage;
  const arrow = { width: 32, height: 32, borderRadius: '50%' };
  return (
    <Box
      role="navigation"
      sx={{ height: 60, borderTop: '1px solid #CCCCCC', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <ButtonBase
        aria-label="Өмнөх хуудас"
        aria-disabled={first}
        onClick={() => !first && void grid.fetchData(false, page - 1)}
        sx={{ ...arrow, color: first ? inertGrey : primaryColor }}
      >
        <ChevronLeftIcon />
      </ButtonBase>
      {pagerWindow(page, lastPage).map((n) => (
        <ButtonBase
          key={n}
          aria-current={n === page ? 'page' : undefined}
          onClick={() => void grid.fetchData(false, n)}
          sx={{
            ml: '5px',
            width: 34,
            height: 34,
            borderRadius: '50%',
            fontSize: 14,
            fontWeight: 500,
            border: `1px solid ${primaryColor}`,
            bgcolor: n === page ? primaryColor : mainWhite,
            color: n === page ? mainWhite : primaryColor,
          }}
        >
          {n}
        </ButtonBase>
      ))}
      <ButtonBase
        aria-label="Дараах хуудас"
        aria-disabled={last}
        onClick={() => !last && void grid.fetchData(false, page + 1)}
        sx={{ ...arrow, ml: '5px', color: last ? inertGrey : primaryColor }}
      >
        <ChevronRightIcon />
      </ButtonBase>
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
