// The grid's row list: the host builds every row; the list takes the full height of its rows.
import { memo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { GridRow } from './zorbel_data_grid_state';

/** Builds one row's view; `tap` reports a tap on a row. */
export type ItemBuilder = (row: GridRow, tap: (row: GridRow) => void) => ReactNode;

export interface DataGridProps {
  /** The grid's columns; nothing drawn depends on them. */
  schema: readonly unknown[];
  rows: readonly GridRow[];
  onTap: (row: GridRow) => void;
  itemBuilder: ItemBuilder;
}

// a row redraws only when its own object, the builder or the tap changes
const Row = memo(function Row({ row, onTap, itemBuilder }: { row: GridRow; onTap: (row: GridRow) => void; itemBuilder: ItemBuilder }) {
  return <>{itemBuilder(row, onTap)}</>;
});

export function DataGrid({ rows, onTap, itemBuilder }: DataGridProps) {
  return (
    <Box data-testid="data-grid" sx={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, i) => (
        <Row key={typeof row.id === 'string' || typeof row.id === 'number' ? `${typeof row.id}:${row.id}` : `i${i}`} row={row} onTap={onTap} itemBuilder={itemBuilder} />
      ))}
    </Box>
  );
}
