// The four read-only pages of what teachers wrote about the viewed student.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { useController } from '../../../../platform/route_context';
import { StudentNoteController } from '../../../controllers/student_note_controller';
import { mainBlack, secondBgColor } from '../../../constants/colors';
import { BlockLabel, cardSx, LabelLine, missing, NoteBody, NoteBox, NotePageFrame } from './note_page_frame';

/** Starts `load` once, when the page opens. */
function useLoadOnOpen(load: () => Promise<void>) {
  // The empty dependency list ties the effect to mounting. `load` is a new closure on every
  // render, so listing it would start another request after each render, and the state changes of
  // that request would cause the next render.
  useEffect(() => {
    // `void` drops the promise, since an effect may return only a cleanup function. The page
    // learns the outcome from the controller's loading and failed flags, not from this call.
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * `observer` re-renders the page when a controller field read during render changes, which is how
 * the notes appear after `load` has finished. The same `load` serves the opening and the retry
 * button, so both follow one path through the controller.
 */
export const TeacherNote = observer(function TeacherNote() {
  const ctrl = useController(StudentNoteController);
  const load = () => ctrl.getMaturityApproach();
  useLoadOnOpen(load);
  // Read on the first render too, before the effect has started the request, so the controller
  // must hold an array from the start: `list.length` and `list.map` are evaluated here whatever
  // `NoteBody` then shows.
  const list = ctrl.maturityApproachList;
  return (
    <NotePageFrame title="Төлөвшил хандлагын тэмдэглэл">
      <NoteBody loading={ctrl.isMaturityApproachLoading} failed={ctrl.maturityApproachFailed} empty={list.length === 0} onRetry={load}>
        <Box sx={cardSx}>
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: mainBlack }}>
            Суралцагчын төлөвшил, хандлагын талаарх тэмдэглэл
          </Typography>
          {list.map((note, i) => (
            <NoteBox key={i} text={note.note} mt={10} />
          ))}
        </Box>
      </NoteBody>
    </NotePageFrame>
  );
});

/**
 * Puts the notes together in one card. The gap under the heading comes from the heading's own
 * bottom margin, where `TeacherNote` passes `mt` to each note instead.
 */
export const AchievementsNote = observer(function AchievementsNote() {
  const ctrl = useController(StudentNoteController);
  const load = () => ctrl.getAchievements();
  useLoadOnOpen(load);
  // The length goes to `NoteBody` beside the loading and failed flags, so an empty list can be
  // told apart from one still on its way or one that could not be fetched.
  const list = ctrl.achievementsList;
  return (
    <NotePageFrame title="Ололт амжилтын тэмдэглэл">
      <NoteBody loading={ctrl.isAchievementsLoading} failed={ctrl.achievementsFailed} empty={list.length === 0} onRetry={load}>
        <Box sx={cardSx}>
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: mainBlack, mb: '10px' }}>
            Суралцагчын ололт, амжилтын талаарх тэмдэглэл
          </Typography>
          {list.map((note, i) => (
            <NoteBox key={i} text={note.note} />
          ))}
        </Box>
      </NoteBody>
    </NotePageFrame>
  );
});

/**
 * Draws one card per training. A `sizeType` of 1 shows a fixed text for the form of training, 2
 * shows the company name, and another value leaves that line out. Only a null `totalAmount`
 * becomes `missing`; a total of 0 is printed as "0".
 */
export const ExtracurricularsNote = observer(function ExtracurricularsNote() {
  const ctrl = useController(StudentNoteController);
  const load = () => ctrl.getExtracurriculars();
  useLoadOnOpen(load);
  // Cards are keyed by position, so a card that gained state of its own would need a key taken
  // from the record once the list can change order.
  const list = ctrl.extracurricularsList;
  return (
    <NotePageFrame title="Хичээлээс гадуурх сургалтанд хамрагдалт">
      <NoteBody loading={ctrl.isExtracurricularsLoading} failed={ctrl.extracurricularsFailed} empty={list.length === 0} onRetry={load}>
        {list.map((t, i) => (
          <Box key={i} data-testid="note-card" sx={cardSx}>
            <LabelLine label="Сургалтын төрөл :" value={t.trainingName} />
            <Box sx={{ mt: '8px', bgcolor: secondBgColor, borderRadius: '8px', p: '10px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
                <LabelLine label="Сургалтын нэр :" value={t.name} />
                {t.sizeType === 1 && <LabelLine label="Сургалтын хэлбэр :" value="Сургуулийн хэмжээний сургалт" />}
                {t.sizeType === 2 && <LabelLine label="Байгууллагын нэр :" value={t.traininCompanyName} />}
                <LabelLine label="Эхлэх огноо :" value={t.startDate} />
                <LabelLine label="Дуусах огноо :" value={t.endDate} />
                <LabelLine label="Сургалтын нийт цаг :" value={t.totalAmount === null ? missing : String(t.totalAmount)} />
            </Box>
          </Box>
        ))}
      </NoteBody>
    </NotePageFrame>
  );
});

/**
 * Draws one card per record with two labelled boxes, `research` first and `note` under it, so a
 * single record fills both.
 */
export const ObservationsResultsNote = observer(function ObservationsResultsNote() {
  const ctrl = useController(StudentNoteController);
  const load = () => ctrl.getObservationsResults();
  useLoadOnOpen(load);
  const list = ctrl.observationsResultsList;
  return (
    <NotePageFrame title="Ажиглалт, судалгаа, үр дүнгийн тэмдэглэл">
      <NoteBody
        loading={ctrl.isObservationsResultsLoading}
        failed={ctrl.observationsResultsFailed}
        empty={list.length === 0}
        onRetry={load}
      >
        {list.map((note, i) => (
          <Box key={i} data-testid="note-card" sx={cardSx}>
            <BlockLabel text="Ажиглалт, судалгаа" />
            <NoteBox text={note.research} />
            <BlockLabel text="Явц үр дүнгийн тэмдэглэл" />
            <NoteBox text={note.note} />
          </Box>
        ))}
      </NoteBody>
    </NotePageFrame>
  );
});
