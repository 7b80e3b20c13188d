// The pupils who boarded this trip, page by page, with their guardians to call.
import { useCallback, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import { useController } from '../../../platform/route_context';
import { h, r, sp, w } from '../../../platform/screen_util';
import { Drivercontroller } from '../../controllers/driver/driver_controller';
import type { StudentAndParentModel } from '../../models/driver/student_and_parent_model';
import { BackTitleBar } from '../../component/back_title_bar';
import { LoadFailure } from '../../component/load_failure';
import { RefreshList } from '../../component/refresh_list';
import { Skeleton } from '../../utils/skeleton_loader/skeleton';
import { StatementListSkeleton } from '../wallet/statement_list_skeleton';
import { mainBgColor, mainBlack, mainBlue, mainGreen, mainWhite } from '../../constants/colors';
import { parentListBottomSheet } from './parent_list_bottom_sheet';

export interface TravelStudentListProps {
  travelId: number;
}

export const TravelStudentList = observer(function TravelStudentList({ travelId }: TravelStudentListProps) {
  const ctrl = useController(Drivercontroller);

  useEffect(() => {
    console.log('travel id', travelId);
    void ctrl.getStudentAndParentList(travelId);
  }, [ctrl, travelId]);

  const onRefresh = useCallback(() => {
    void ctrl.getStudentAndParentList(travelId);
    ctrl.refreshController.refreshCompleted();
  }, [ctrl, travelId]);
  const onLoad = useCallback(() => ctrl.onLoadList(travelId), [ctrl, travelId]);

  let body;
  if (ctrl.isListLoading) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Skeleton isLoading skeleton={<StatementListSkeleton />} child={null} />
      </Box>
    );
  } else if (ctrl.listFailed) {
    body = <LoadFailure onRetry={() => void ctrl.getStudentAndParentList(travelId)} />;
  } else {
    body = (
      <RefreshList
        controller={ctrl.refreshController}
        onRefresh={onRefresh}
        onLoad={onLoad}
        contentSx={{ px: `${w(16)}px`, pt: `${h(12)}px`, display: 'flex', flexDirection: 'column', gap: `${h(10)}px` }}
      >
        {ctrl.studentList.length > 0 ? (
          ctrl.studentList.map((s, i) => <BoardedRow key={s.id ?? `i${i}`} record={s} />)
        ) : (
          <Typography sx={{ mt: `${h(150)}px`, textAlign: 'center', fontSize: sp(15), color: mainBlack }}>
            Сурагч олдсонгүй
          </Typography>
        )}
      </RefreshList>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      <BackTitleBar title="Суусан сурагчдын жагсаалт" />
      {body}
    </Box>
  );
});

function BoardedRow({ record }: { record: StudentAndParentModel }) {
  const colour = record.status === 1 ? mainGreen : '#98A2B3';
  return (
    <Box
      data-testid="boarded-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${w(12)}px`,
        bgcolor: mainWhite,
        borderRadius: `${r(12)}px`,
        p: `${w(12)}px`,
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      <Box
        data-status={record.status === 1 ? 'aboard' : 'off'}
        sx={{ position: 'relative', width: 44, height: 44, borderRadius: '12px', border: `1.5px solid ${colour}`, display: 'grid', placeItems: 'center', flexShrink: 0 }}
      >
        <PersonIcon sx={{ color: colour }} />
        <Box sx={{ position: 'absolute', right: -3, bottom: -3, width: 10, height: 10, borderRadius: '50%', bgcolor: colour, border: '2px solid #fff' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: sp(15), color: mainBlack }}>
          {`${record.lastName ?? '-'} ${record.firstName ?? '-'} `}
        </Typography>
        <Typography sx={{ fontSize: sp(13), color: 'rgba(0,0,0,0.65)' }}>{`Суусан огноо: ${record.createdAt ?? '-'}`}</Typography>
        {record.endDate !== null && (
          <Typography sx={{ fontSize: sp(13), color: 'rgba(0,0,0,0.65)' }}>{`Буусан огноо: ${record.endDate}`}</Typography>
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
    </Box>
  );
}
