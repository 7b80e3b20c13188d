// The lessons tab of a program: its teacher, then its lesson groups as an accordion with at most
// one group open; a content row opens the content's page.
import { createElement, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { navigator } from '../../../../../platform/navigator';
import { useController } from '../../../../../platform/route_context';
import { sp } from '../../../../../platform/screen_util';
import { ClassProgramController } from '../../../../controllers/class_program_controller';
import { programTeacherName, type Program } from '../../../../models/class_program';
import type { LessonGroupChange } from '../../../../models/group_content';
import { RoundAvatar } from '../../../../component/network_image';
import { LoadFailure } from '../../../../../framework/components/load_failure';
import { mainBlack, mainBlue, mainOrange, mainWhite, black12, pureBlack } from '../../../../constants/colors';
import { ContentDetail } from '../lesson_pages';
import { Isolated } from '../../../../../framework/components/isolated';

/**
 * Shown when the program has no lesson groups at all; the text below it is for an opened group
 * that has no contents.
 */
export const noGroupsText = 'Хичээлийн хоосон байна';
export const emptyGroupText = 'Хоосон байна';

/**
 * Which group is open is kept in the controller as a single index, not in the sections. That is
 * what limits the accordion to one open group: opening another replaces the index.
 */
export const LessonsScreen = observer(function LessonsScreen({ program }: { program: Program }) {
  const ctrl = useController(ClassProgramController);

  // Requests the groups on opening and whenever a different program object is passed in.
  useEffect(() => {
    void ctrl.getClassProgramDetail(program);
  }, [ctrl, program]);

  // Picked before the main layout is built, so the teacher and the heading stay on screen while
  // the groups load, fail or turn out empty.
  let groups: React.ReactNode;
  // Loading and failure are tested before the list's length, so the "no groups" text appears only
  // once neither applies.
  if (ctrl.isGroupsLoading) {
    groups = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  } else if (ctrl.groupsFailed) {
    // The retry repeats the request the effect makes, for the program now shown.
    groups = <LoadFailure onRetry={() => void ctrl.getClassProgramDetail(program)} />;
  } else if (ctrl.lessonGroupList.length > 0) {
    // Sections compare their position with this value: with index 2 and four groups, the third
    // gets open = true and the others false, and a value that matches no position leaves all
    // closed. Toggling passes the position back to the controller, so the index refers to the
    // list's current order.
    const open = ctrl.expandedIndex;
    groups = (
      <Box data-testid="lesson-groups" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {ctrl.lessonGroupList.map((group, index) => (
          <GroupSection
            key={group.id ?? `i${index}`}
            group={group}
            open={index === open}
            onToggle={(opening) => (opening ? ctrl.openGroup(index) : ctrl.closeGroup(index))}
          />
        ))}
      </Box>
    );
  } else {
    groups = <Typography sx={{ fontSize: sp(14), color: mainBlack, textAlign: 'center', py: '16px' }}>{noGroupsText}</Typography>;
  }

  // The avatar is drawn in any case, but the name depends on the last name: when that is null or
  // undefined, no name appears even if a first name is known.
  return (
    <Box data-testid="lessons-screen" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: mainWhite, px: '16px', py: '12px' }}>
      <Typography sx={{ fontSize: sp(14), fontWeight: 500, color: mainBlack }}>Багш</Typography>
      <Box data-testid="program-teacher" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
        <RoundAvatar avatar={program.teacherAvatar} size={26} />
        {program.teacherLname != null && (
          <Typography sx={{ fontSize: sp(14), color: mainBlack, minWidth: 0, overflowWrap: 'anywhere' }}>
            <Isolated text={programTeacherName(program.teacherLname, program.teacherFname)} />
          </Typography>
        )}
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Typography sx={{ fontSize: sp(16), fontWeight: 700, color: mainOrange, textAlign: 'center', mb: '12px' }}>
        Хичээлийн агуулга
      </Typography>
      {groups}
    </Box>
  );
});

interface GroupSectionProps {
  group: LessonGroupChange;
  /**
   * Decided by the parent; the section never opens or closes by itself.
   */
  open: boolean;
  /** Called with true when a closed header is tapped, false when an open one is. */
  onToggle: (opening: boolean) => void;
}

/**
 * A controlled accordion: a tap merely reports the wanted state through onToggle, and the section
 * moves once the parent passes a new value for open. Being an observer itself, it can render again
 * for changes in its group without the whole screen doing so.
 */
const GroupSection = observer(function GroupSection({ group, open, onToggle }: GroupSectionProps) {
  // Follows the header's background: white on the blue of an open group, blue on the transparent
  // closed one. Change the two together, or the icons vanish into the header.
  const iconColor = open ? mainWhite : mainBlue;
  // unmountOnExit takes a group's rows out of the page once it has collapsed, so closed groups
  // cost no row elements. Dividers go above all rows but the first, so three contents get two
  // lines. A row pushes a page built from its own content object, with no further lookup here; a
  // group or content without a title still gets its header or row, with empty text.
  return (
    <Accordion
      data-testid="lesson-group"
      expanded={open}
      onChange={(_e, expanded) => onToggle(expanded)}
      disableGutters
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ '&::before': { display: 'none' }, bgcolor: 'transparent' }}
    >
      <AccordionSummary
        expandIcon={<KeyboardArrowDownIcon sx={{ color: iconColor }} />}
        sx={{
          bgcolor: open ? mainBlue : 'transparent',
          border: open ? `1px solid ${mainBlue}` : `1px solid ${black12}`,
          borderRadius: '8px',
          minHeight: 48,
          // a long title wraps; both icons keep their place
          '& .MuiAccordionSummary-content': { alignItems: 'center', gap: '10px', my: '10px', minWidth: 0 },
          '& .MuiAccordionSummary-expandIconWrapper': { flexShrink: 0 },
        }}
      >
        <TextFieldsIcon data-testid="group-icon" sx={{ color: iconColor, fontSize: 20, flexShrink: 0 }} />
        <Typography sx={{ minWidth: 0, fontSize: sp(14), color: open ? mainWhite : mainBlack, fontWeight: open ? 700 : 500, overflowWrap: 'anywhere' }}>
          {group.title ?? ''}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: '8px', py: '4px' }}>
        {group.content.length === 0 ? (
          <Typography sx={{ fontSize: sp(13), color: mainBlack, py: '10px', textAlign: 'center' }}>{emptyGroupText}</Typography>
        ) : (
          group.content.map((content, i) => (
            <Box key={content.id ?? `i${i}`}>
              {i > 0 && <Divider sx={{ borderColor: mainBlue }} />}
              <ButtonBase
                data-testid="content-row"
                onClick={() => void navigator.push(createElement(ContentDetail, { content }))}
                sx={{ width: '100%', justifyContent: 'space-between', py: '12px', px: '4px', textAlign: 'left' }}
              >
                <Typography sx={{ minWidth: 0, fontSize: sp(13), color: pureBlack, overflowWrap: 'anywhere' }}>{content.title ?? ''}</Typography>
                <ChevronRightIcon sx={{ color: mainBlue, flexShrink: 0 }} />
              </ButtonBase>
            </Box>
          ))
        )}
      </AccordionDetails>
    </Accordion>
  );
});
