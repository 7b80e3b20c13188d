// The viewed student's health records in two tabs: own medical examinations and the class's
// health notes. Both load when the page opens; changing tabs (tap or swipe) loads nothing.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Tab, Tabs } from '@mui/material';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import { useController } from '../../../../platform/route_context';
import { StudentNoteController } from '../../../controllers/student_note_controller';
import { mainBlue, mainWhite } from '../../../constants/colors';
import { BlockLabel, cardSx, LabelLine, NoteBody, NoteBox, NotePageFrame } from './note_page_frame';
import { useSwipeTabs } from '../../../component/swipe_tabs';

/**
 * The two record lists are independent: each has its own loading flag, failure flag and retry, so
 * a failure in one tab leaves the other readable.
 */
export const HealthNoteDetail = observer(function HealthNoteDetail() {
  const ctrl = useController(StudentNoteController);
  // The one source for the page shown, 0 or 1. Taps and swipes both set it, and the tab bar, the
  // sliding strip and the inert flags all derive from it.
  const [tab, setTab] = useState(0);
  // fingers only, as the page has always taken them
  const { onTouchStart, onTouchEnd } = useSwipeTabs(2, setTab);

  // Both requests start together and neither waits for the other. Loading here, and not on a tab
  // change, is why the second tab can already be filled when it is first opened.
  useEffect(() => {
    void ctrl.getHealthNoteDetailChild();
    void ctrl.getHealthNote();
  }, [ctrl]);

  // Handed to the frame, which draws it between the title bar and the body, so it stays in place
  // while the panels slide.
  const tabs = (
    <Tabs
      value={tab}
      onChange={(_e, value: number) => setTab(value)}
      variant="fullWidth"
      sx={{ bgcolor: mainWhite, '& .MuiTab-root': { textTransform: 'none', minHeight: 48 }, '& .Mui-selected': { color: `${mainBlue} !important` }, '& .MuiTabs-indicator': { bgcolor: mainBlue } }}
    >
      <Tab icon={<PersonOutlinedIcon />} iconPosition="start" label="Сурагчаар" />
      <Tab icon={<GroupsOutlinedIcon />} iconPosition="start" label="Ангиар" />
    </Tabs>
  );

  // The strip is twice the width of the page and each panel takes half of it. A percentage in
  // translateX refers to the strip's own width, so tab 1 moves it by -50%, exactly one page: on a
  // 360 px page the strip is 720 px and shifts by 360 px. Both panels stay mounted for the slide,
  // so inert is needed to keep focus and taps out of the one that is off screen. Cards are keyed
  // by position, which suits cards that hold no state of their own; adding some would call for a
  // stable key.
  return (
    <NotePageFrame title="Эрүүл мэндийн үзлэг, судалгаа" below={tabs}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <Box
          sx={{
            height: '100%',
            width: '200%',
            display: 'flex',
            transform: `translateX(${tab * -50}%)`,
            transition: 'transform 250ms ease-out',
          }}
        >
          <Box role="tabpanel" inert={tab !== 0} data-testid="health-by-student" sx={{ width: '50%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <NoteBody
              loading={ctrl.isHealthNoteDetailLoading}
              failed={ctrl.healthNoteDetailFailed}
              empty={ctrl.healthNoteDetailList.length === 0}
              onRetry={() => void ctrl.getHealthNoteDetailChild()}
            >
              {ctrl.healthNoteDetailList.map((m, i) => (
                <Box key={i} data-testid="note-card" sx={cardSx}>
                  <LabelLine label="Үзлэг хийсэн огноо :" value={m.medicalDate} weight={600} />
                  <LabelLine label="Үзлэгий төрөл :" value={m.subCategoryTitle} weight={600} />
                  <LabelLine label="Хаяг :" value={m.medicalAddress} weight={600} />
                  <BlockLabel text="Зовиур" />
                  <NoteBox text={m.healthProblems} />
                  <BlockLabel text="Бодит үзлэг" />
                  <NoteBox text={m.healthExamination} />
                  <BlockLabel text="Зөвлөгөө" />
                  <NoteBox text={m.healthAdvisory} />
                </Box>
              ))}
            </NoteBody>
          </Box>
          <Box role="tabpanel" inert={tab !== 1} data-testid="health-by-class" sx={{ width: '50%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <NoteBody
              loading={ctrl.isHealthNoteLoading}
              failed={ctrl.healthNoteFailed}
              empty={ctrl.healthNoteList.length === 0}
              onRetry={() => void ctrl.getHealthNote()}
            >
              {ctrl.healthNoteList.map((n, i) => (
                <Box key={i} data-testid="note-card" sx={cardSx}>
                  <LabelLine label="Огноо :" value={n.date} weight={600} />
                  <BlockLabel text="Тэмдэглэл" />
                  <NoteBox text={n.content} />
                  <BlockLabel text="Холбогдох арга хэмжээ авсан байдал" />
                  <NoteBox text={n.result} />
                </Box>
              ))}
            </NoteBody>
          </Box>
        </Box>
      </Box>
    </NotePageFrame>
  );
});
