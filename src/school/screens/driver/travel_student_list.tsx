// The pupils who boarded this trip, page by page, with their guardians to call.
import { useCallback, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { Drivercontroller } from '../../controllers/driver/driver_controller';
import type { StudentAndParentModel } from '../../models/driver/student_and_parent_model';
import { BackTitleBar } from '../../component/back_title_bar';
import { PagedListBody, StatusCard } from '../../component/paged_list_body';
import { mainBgColor, mainBlack, mainBlue, mainGreen, mainChildrenColor, black65 } from '../../constants/colors';
import { parentListBottomSheet } from './parent_list_bottom_sheet';

export interface TravelStudentListProps {
  travelId: number;
}

/**
 * The page keeps no state of its own: it starts loads on the controller and, being an observer,
 * redraws when the loading flag, the failure flag or the pupil list it reads there changes.
 */
export const TravelStudentList = observer(function TravelStudentList({ travelId }: TravelStudentListProps) {
  const ctrl = useController(Drivercontroller);

  // Runs on opening and again when the trip changes. React runs the cleanup of the old trip before
  // the new effect, so closeList comes before the next request.
  useEffect(() => {
    console.log('travel id', travelId);
    // The promise is not awaited; the page learns the outcome from the controller's observable
    // fields.
    void ctrl.getStudentAndParentList(travelId);
    // a load still on the way would hold the next opening's request of the same address behind it
    return () => ctrl.closeList();
  }, [ctrl, travelId]);

  // A pull to refresh repeats the same load as opening the page.
  const onRefresh = useCallback(() => {
    void ctrl.getStudentAndParentList(travelId);
    // Called without waiting for the load, so the pull indicator ends at once and the progress is
    // shown through isListLoading instead.
    ctrl.refreshController.refreshCompleted();
  }, [ctrl, travelId]);
  // Loading more needs the trip's id too, so the callback is rebuilt only when the controller or
  // the trip changes.
  const onLoad = useCallback(() => ctrl.onLoadList(travelId), [ctrl, travelId]);

  // Retrying after a failure goes through getStudentAndParentList, not onLoad, so it starts the
  // list again as opening does. Rows without an id are keyed by "i" and their position, so that
  // they cannot clash with a numeric id.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      <BackTitleBar title="Суусан сурагчдын жагсаалт" />
      <PagedListBody
        loading={ctrl.isListLoading}
        failed={ctrl.listFailed}
        onRetry={() => void ctrl.getStudentAndParentList(travelId)}
        controller={ctrl.refreshController}
        onRefresh={onRefresh}
        onLoad={onLoad}
        emptyText="Сурагч олдсонгүй"
        empty={ctrl.studentList.length === 0}
      >
        {ctrl.studentList.map((s, i) => (
          <BoardedRow key={s.id ?? `i${i}`} record={s} />
        ))}
      </PagedListBody>
    </Box>
  );
});

/**
 * Missing names and a missing boarding date are written as "-". The line for getting off is left
 * out while endDate is null. The guardians go to the sheet as they are, null included, since the
 * sheet handles that itself.
 */
function BoardedRow({ record }: { record: StudentAndParentModel }) {
  // Only status 1 counts as aboard; every other value, null included, gets the second colour and
  // the "off" status.
  const colour = record.status === 1 ? mainGreen : mainChildrenColor;
  return (
    <StatusCard testId="boarded-row" colour={colour} icon={<PersonIcon sx={{ color: colour }} />} status={record.status === 1 ? 'aboard' : 'off'}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: sp(15), color: mainBlack }}>
          {`${record.lastName ?? '-'} ${record.firstName ?? '-'} `}
        </Typography>
        <Typography sx={{ fontSize: sp(13), color: black65 }}>{`Суусан огноо: ${record.createdAt ?? '-'}`}</Typography>
        {record.endDate !== null && (
          <Typography sx={{ fontSize: sp(13), color: black65 }}>{`Буусан огноо: ${record.endDate}`}</Typography>
        )}
      </Box>
      <Button
        variant="outlined"
        size="small"
        onClick={() => parentListBottomSheet(record.parents)}
        sx={{ textTransform: 'none', color: mainBlue, borderColor: mainBlue, flexShrink: 0 }}
      >
        Залгах
      </Button>
    </StatusCard>
  );
}
