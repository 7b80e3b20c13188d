// The viewed student's bus rides, page by page, with the times of boarding and getting off.
import { useCallback, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { TrackService } from '../../controllers/bus_location/track_service';
import type { BusTravelStudentModel } from '../../models/bus_location/bus_travel_student_model';
import { BackTitleBar } from '../../component/back_title_bar';
import { PagedListBody, StatusCard } from '../../component/paged_list_body';
import { mainBgColor, mainBlack, mainBlue, mainChildrenColor, black65 } from '../../constants/colors';

/**
 * Loads the rides when the page mounts and draws them as a paged list. The component keeps no
 * state of its own: the rides, the loading and failure flags and the refresh controller live in
 * TrackService, and as a MobX observer it redraws when observable values it has read change.
 * Mount, retry and pull to refresh go through getBusTravelStudents, while further pages come from
 * onLoadTravel.
 */
export const BusStudentTravel = observer(function BusStudentTravel() {
  const ctrl = useController(TrackService);

  useEffect(() => {
    // The promise is dropped with void because an effect may return nothing but a cleanup
    // function; the outcome reaches the page through the controller's flags.
    void ctrl.getBusTravelStudents();
  }, [ctrl]);

  const onRefresh = useCallback(() => {
    ctrl.update();
    void ctrl.getBusTravelStudents();
    ctrl.refreshController.refreshCompleted();
  }, [ctrl]);
  // Memoised so that the list body gets the same function on each render while the controller
  // stays the same.
  const onLoad = useCallback(() => ctrl.onLoadTravel(), [ctrl]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      <BackTitleBar title="Явсан түүх" />
      <PagedListBody
        loading={ctrl.rideListLoading}
        failed={ctrl.rideListFailed}
        onRetry={() => void ctrl.getBusTravelStudents()}
        controller={ctrl.refreshController}
        onRefresh={onRefresh}
        onLoad={onLoad}
        emptyText="Дата хоосон байна"
        empty={ctrl.rideList.length === 0}
      >
        {ctrl.rideList.map((ride, i) => (
          <RideRow key={ride.id ?? `i${i}`} ride={ride} />
        ))}
      </PagedListBody>
    </Box>
  );
});

/**
 * Missing values print as a dash, so a ride without an endDate still shows its second line, ending
 * in "-".
 */
function RideRow({ ride }: { ride: BusTravelStudentModel }) {
  // Status exactly 1 gives blue; other values, null included, give the neutral colour.
  const colour = ride.status === 1 ? mainBlue : mainChildrenColor;
  return (
    <StatusCard testId="ride-row" colour={colour} icon={<DirectionsBusIcon sx={{ color: colour }} />}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <DirectionsBusIcon sx={{ fontSize: 18, color: mainBlack }} />
          <Typography sx={{ fontWeight: 700, fontSize: sp(15) }}>{ride.busNumber ?? '-'}</Typography>
        </Box>
        <Typography sx={{ fontSize: sp(13), color: black65 }}>{`Суусан огноо: ${ride.createdAt ?? '-'}`}</Typography>
        <Typography sx={{ fontSize: sp(13), color: black65 }}>{`Буусан огноо: ${ride.endDate ?? '-'}`}</Typography>
      </Box>
    </StatusCard>
  );
}
