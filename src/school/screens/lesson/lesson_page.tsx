// The lessons tab: the viewed student's programs as cards; a card opens the program's page.
import { createElement, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { ClassProgramController } from '../../controllers/class_program_controller';
import { programTeacherName, type Program } from '../../models/class_program';
import { RoundAvatar } from '../../component/network_image';
import { LoadFailure } from '../../../framework/components/load_failure';
import { mainBlack, mainBlue, mainWhite, black10 } from '../../constants/colors';
import { LessonDetails } from '../widget/lesson-screen/lesson_pages';
import { Isolated } from '../../../framework/components/isolated';

export const noProgramsText = 'Одоогоор хичээлийн мэдээлэл байхгүй байна';

/**
 * Starts the fetch and chooses the card, while ProgramList does the drawing. The controller's
 * state is read inside ProgramList, which is an observer itself, so a change there redraws the
 * list without this component passing anything on.
 */
export const LessonPage = observer(function LessonPage() {
  const ctrl = useController(ClassProgramController);

  // Runs after the first render, so that render shows whatever state the controller already has.
  // It fetches again only when the tab is mounted anew or receives another controller.
  useEffect(() => {
    // The promise is dropped because the outcome is read from the controller: isLoading,
    // programsFailed and programList.
    void ctrl.getClassProgram();
  }, [ctrl]);

  return (
    <ProgramList
      ctrl={ctrl}
      onRetry={() => void ctrl.getClassProgram()}
      card={(program) => <ProgramCard program={program} />}
    />
  );
});

interface ProgramListProps {
  ctrl: ClassProgramController;
  /**
   * Supplied by the tab, since ProgramList starts no request of its own.
   */
  onRetry: () => void;
  /** One program's card. */
  card: (program: Program) => React.ReactNode;
}

/** The program list of both school kinds: progress, failure, cards or the empty text. */
export const ProgramList = observer(function ProgramList({ ctrl, onRetry, card }: ProgramListProps) {
  // The order of the branches is the rule here: loading hides a failure and older programs, and a
  // failure hides programs still in the list. The empty text therefore appears only when nothing
  // is loading, nothing failed and the list has no entries.
  let body: React.ReactNode;
  if (ctrl.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  } else if (ctrl.programsFailed) {
    body = <LoadFailure onRetry={onRetry} />;
  } else if (ctrl.programList.length > 0) {
    // A program without an id is keyed by its place, so the third one gets "i2". The letter keeps
    // it apart from a program whose id is 2. Such a card follows its place rather than its program
    // when the list changes order.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', py: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {ctrl.programList.map((program, i) => (
          <Box key={program.id ?? `i${i}`}>{card(program)}</Box>
        ))}
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '16px' }}>
        <Typography sx={{ fontSize: sp(14), color: mainBlack, textAlign: 'center' }}>{noProgramsText}</Typography>
      </Box>
    );
  }
  // minHeight 0 lets this column become smaller than its content, so a long list scrolls inside
  // its own box instead of stretching the page.
  return (
    <Box data-testid="lesson-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      {body}
    </Box>
  );
});

interface ProgramCardProps {
  program: Program;
  /** The teacher line; the vocational cards have none. */
  teacher?: boolean;
  /** Lines under the title, for the vocational tab. */
  children?: React.ReactNode;
}

/** A program's card: its title and teacher; a tap opens the program's page. */
export function ProgramCard({ program, teacher = true, children }: ProgramCardProps) {
  // The tapped program record itself is handed to LessonDetails, so the card does no lookup by id.
  // A missing title gives an empty line, and the card still opens. The children come last, below
  // the teacher line when there is one.
  return (
    <ButtonBase
      data-testid="program-card"
      onClick={() => void navigator.push(createElement(LessonDetails, { program }))}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        bgcolor: mainWhite,
        borderRadius: '12px',
        boxShadow: `0 1px 6px ${black10}`,
        px: '16px',
        py: '12px',
        gap: '8px',
      }}
    >
      <Typography sx={{ fontSize: sp(15), fontWeight: 500, color: mainBlue, overflowWrap: 'anywhere' }}>{program.title ?? ''}</Typography>
      {teacher && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <RoundAvatar avatar={program.teacherAvatar} size={24} />
          <Typography sx={{ fontSize: sp(13), color: mainBlack, minWidth: 0, overflowWrap: 'anywhere' }}>
            <Isolated text={programTeacherName(program.teacherLname, program.teacherFname)} />
          </Typography>
        </Box>
      )}
      {children}
    </ButtonBase>
  );
}
