// The viewed student's bus rides, page by page, with the times of boarding and getting off.
import { useCallback, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import { useController } from '../../../platform/route_context';
import { h, r, sp, w } from '../../../platform/screen_util';
import { TrackService } from '../../controllers/bus_location/track_service';
import type { BusTravelStudentModel } from '../../models/bus_location/bus_travel_student_model';
import { BackTitleBar } from '../../component/back_title_bar';
import { LoadFailure } from '../../component/load_failure';
import { RefreshList } from '../../component/refresh_list';
import { Skeleton } from '../../utils/skeleton_loader/skeleton';
import { StatementListSkeleton } from '../wallet/statement_list_skeleton';
import { mainBgColor, mainBlack, mainBlue, mainWhite } from '../../constants/colors';

export const BusStudentTravel = observer(function BusStudentTravel() {
  const ctrl = useController(TrackService);

  useEffect(() => {
    void ctrl.getBusTravelStudents();
  }, [ctrl]);

  const onRefresh = useCallback(() => {
    ctrl.update();
    void ctrl.getBusTravelStudents();
    ctrl.refreshController.refreshCompleted();
  }, [ctrl]);
  const onLoad = useCallback(() => ctrl.onLoadTravel(), [ctrl]);

  let body;
  if (ctrl.rideListLoading) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Skeleton isLoading skeleton={<StatementListSkeleton />} child={null} />
      </Box>
    );
  } else if (ctrl.rideListFailed) {
    body = <LoadFailure onRetry={() => void ctrl.getBusTravelStudents()} />;
  } else {
    body = (
      <RefreshList
        controller={ctrl.refreshController}
        onRefresh={onRefresh}
        onLoad={onLoad}
        contentSx={{ px: `${w(16)}px`, pt: `${h(12)}px`, display: 'flex', flexDirection: 'column', gap: `${h(10)}px` }}
      >
        {ctrl.rideList.length > 0 ? (
          ctrl.rideList.map((ride, i) => <RideRow key={ride.id ?? `i${i}`} ride={ride} />)
        ) : (
          <Typography sx={{ mt: `${h(150)}px`, textAlign: 'center', fontSize: sp(15), color: mainBlack }}>
            Дата хоосон байна
          </Typography>
        )}
      </RefreshList>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      <BackTitleBar title="Явсан түүх" />
      {body}
    </Box>
  );
});

function RideRow({ ride }: { ride: BusTravelStudentModel }) {
  const colour = ride.status === 1 ? mainBlue : '#98A2B3';
  return (
    <Box
      data-testid="ride-row"
      sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px`, bgcolor: mainWhite, borderRadius: `${r(12)}px`, p: `${w(12)}px`, boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}
    >
      <Box sx={{ position: 'relative', width: 44, height: 44, borderRadius: '12px', border: `1.5px solid ${colour}`, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <DirectionsBusIcon sx={{ color: colour }} />
        <Box sx={{ position: 'absolute', right: -3, bottom: -3, width: 10, height: 10, borderRadius: '50%', bgcolor: colour, border: '2px solid #fff' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <DirectionsBusIcon sx={{ fontSize: 18, color: mainBlack }} />
          <Typography sx={{ fontWeight: 700, fontSize: sp(15) }}>{ride.busNumber ?? '-'}</Typography>
        </Box>
        <Typography sx={{ fontSize: sp(13), color: 'rgba(0,0,0,0.65)' }}>{`Суусан огноо: ${ride.createdAt ?? '-'}`}</Typography>
        <Typography sx={{ fontSize: sp(13), color: 'rgba(0,0,0,0.65)' }}>{`Буусан огноо: ${ride.endDate ?? '-'}`}</Typography>
      </Box>
    </Box>
  );
}
