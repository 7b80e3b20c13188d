// The vocational lesson tab: each program with its study hours; a card opens the program's page.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Typography } from '@mui/material';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { ClassProgramController } from '../../controllers/class_program_controller';
import { mainBlack } from '../../constants/colors';
import { ProgramCard, ProgramList } from '../lesson/lesson_page';

export const TmsLessonPage = observer(function TmsLessonPage() {
  // The same controller is handed to the list below, which is how the loaded programs reach the
  // screen.
  const ctrl = useController(ClassProgramController);

  // Loads once on mount and again only if the controller is another instance.
  useEffect(() => {
    void ctrl.getTmsClassProgram();
  }, [ctrl]);

  // The list calls the card function for its programs. The hours are compared with null, so a
  // program of 0 hours still shows its line and only a missing value hides it.
  return (
    <ProgramList
      ctrl={ctrl}
      onRetry={() => void ctrl.getTmsClassProgram()}
      card={(program) => (
        <ProgramCard program={program} teacher={false}>
          {program.time !== null && (
            <Typography data-testid="study-time" sx={{ fontSize: sp(13), color: mainBlack }}>{`Судлах цаг: ${program.time}`}</Typography>
          )}
        </ProgramCard>
      )}
    />
  );
});
