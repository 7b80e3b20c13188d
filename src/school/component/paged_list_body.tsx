import { Box, Typography } from '@mui/material';
import { h, r, sp, w } from '../../platform/screen_util';
import { Skeleton } from '../../framework/components/skeleton';
import { StatementListSkeleton } from '../screens/wallet/statement_list_skeleton';
import { mainBlack, mainWhite, black08 } from '../constants/colors';
import { LoadFailure } from '../../framework/components/load_failure';
import { RefreshList, type RefreshController } from '../../framework/components/refresh_list';

interface PagedListBodyProps {
  /** The first page is loading. */
  loading: boolean;
  failed: boolean;
  /** Loads the first page again after a failure. */
  onRetry: () => void;
  controller: RefreshController;
  onRefresh: () => void;
  /** Loads the next page. */
  onLoad: () => Promise<void>;
  /** Shown in the list when it has no rows. */
  emptyText: string;
  empty: boolean;
  /** The rows. */
  children: React.ReactNode;
}

/** A pulled and paged list of record cards: the skeleton, the failure with a retry, the rows or the empty text. */
export function PagedListBody({ loading, failed, onRetry, controller, onRefresh, onLoad, emptyText, empty, children }: PagedListBodyProps) {
  if (loading) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Skeleton isLoading skeleton={<StatementListSkeleton />} child={null} />
      </Box>
    );
  }
  if (failed) return <LoadFailure onRetry={onRetry} />;
  return (
    <RefreshList
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      contentSx={{ px: `${w(16)}px`, pt: `${h(12)}px`, display: 'flex', flexDirection: 'column', gap: `${h(10)}px` }}
    >
      {empty ? <Typography sx={{ mt: `${h(150)}px`, textAlign: 'center', fontSize: sp(15), color: mainBlack }}>{emptyText}</Typography> : children}
    </RefreshList>
  );
}

interface StatusCardProps {
  testId: string;
  /** The badge's border, icon and dot colour. */
  colour: string;
  /** The icon inside the badge. */
  icon: React.ReactNode;
  /** The badge's `data-status`, when a test reads it. */
  status?: string;
  /** The texts and actions right of the badge. */
  children: React.ReactNode;
}

/** A record's card: a square badge with a status dot, then its texts. */
export function StatusCard({ testId, colour, icon, status, children }: StatusCardProps) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px`, bgcolor: mainWhite, borderRadius: `${r(12)}px`, p: `${w(12)}px`, boxShadow: `0 1px 4px ${black08}` }}
    >
      <Box
        data-status={status}
        sx={{ position: 'relative', width: 44, height: 44, borderRadius: '12px', border: `1.5px solid ${colour}`, display: 'grid', placeItems: 'center', flexShrink: 0 }}
      >
        {icon}
        <Box sx={{ position: 'absolute', right: -3, bottom: -3, width: 10, height: 10, borderRadius: '50%', bgcolor: colour, border: `2px solid ${mainWhite}` }} />
      </Box>
      {children}
    </Box>
  );
}
