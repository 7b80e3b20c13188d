// The frame of the colleagues and customers screens: the title bar, the loader of a first load,
// the failure view, the empty text, and the grid with its loading row.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { navigator } from '../../../../../platform/navigator';
import { LoadFailure } from '../../../../../framework/components/load_failure';
import { RefreshList } from '../../../../../framework/components/refresh_list';
import { Loader } from '../../../../components/loader';
import { SubHeader } from '../../../../components/sub_header';
import { velmarTextGrey, velmarWhite } from '../../../common/colors';

export const noDataText = 'Mэдээлэл оруулаагүй байна!';

export interface ContactGridProps {
  title: string;
  loading: boolean;
  failed: boolean;
  /** A load has ended, so no rows means none. */
  loadedOnce: boolean;
  count: number;
  onRetry: () => void;
  /** Asked at each end of the scroll; none: the grid asks for nothing. */
  onEnd?: () => Promise<void>;
  children: ReactNode;
}

export const ContactGrid = observer(function ContactGrid({ title, loading, failed, loadedOnce, count, onRetry, onEnd, children }: ContactGridProps) {
  const _buildLoadingIndicator = () => (
    <Box data-testid="contacts-end" sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {loading && <Loader />}
    </Box>
  );
  let body: ReactNode;
  if (count === 0 && failed) body = <LoadFailure onRetry={onRetry} />;
  else if (count === 0 && (loading || !loadedOnce)) body = <Box sx={{ m: 'auto' }}><Loader /></Box>;
  else if (count === 0) body = <Typography sx={{ m: 'auto', px: 3, textAlign: 'center', color: velmarTextGrey }}>{noDataText}</Typography>;
  else
    body = (
      <RefreshList onLoad={onEnd} sx={{ flex: 1, minHeight: 0 }} contentSx={{ pt: 2 }}>
        <Box data-testid="contact-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 150px), 1fr))', gap: '15px', px: '14px' }}>
          {children}
        </Box>
        {failed && <LoadFailure compact onRetry={onRetry} />}
        {_buildLoadingIndicator()}
      </RefreshList>
    );
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title={title} onBack={() => navigator.back()} />
      {body}
    </Box>
  );
});
