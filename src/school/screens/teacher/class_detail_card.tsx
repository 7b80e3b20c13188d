// A homeroom class's roster with a search by first name; a row opens the student's detail.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useController } from '../../../platform/route_context';
import { navigator } from '../../../platform/navigator';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import type { ClassStudentListModel } from '../../models/teacher/student_info';
import { PageHeader } from '../../component/page_header';
import { CustomTextField } from '../../component/custom_text_field';
import { LoadFailure } from '../../../framework/components/load_failure';
import { RoundAvatar } from '../../component/network_image';
import { greyIndicator, mainBlack, mainWhite } from '../../constants/colors';
import { StudentInfoCard } from './teacher_pages';

export const searchHint = 'Сурагчийн нэр оруулах';

/** The entries whose first name holds the query, ignoring case; the last name is not searched. */
export function filterList(students: readonly ClassStudentListModel[], query: string): ClassStudentListModel[] {
  // The query is lowered once, with the same Mongolian rules as the names, so "БОЛ" finds both
  // "Болд" and "Энхболд". It is not trimmed: a trailing space has to match too.
  const wanted = query.toLocaleLowerCase('mn');
  // The null test comes first because a missing name has no text to lower. The empty query is
  // contained in any text, so it keeps everyone except the students without a first name.
  return students.filter((s) => s.firstName !== null && s.firstName.toLocaleLowerCase('mn').includes(wanted));
}

/** The last name of a row as the roster writes it: " - /Дорж/". */
export function lastNameText(student: ClassStudentListModel): string {
  // The leading space belongs to the text, since the row puts it straight after the bold first
  // name. Only null becomes "-", giving " - /-/".
  return ` - /${student.lastName ?? '-'}/`;
}

interface ClassDetailCardProps {
  /** The class's "id". */
  classId: number;
  /** The class's "title". */
  classTitle: string;
}

export const ClassDetailCard = observer(function ClassDetailCard({ classId, classTitle }: ClassDetailCardProps) {
  const journal = useController(TeacherJournalController);
  // Serves both the effect and the retry button, so a retry also starts with an empty search.
  const load = () => {
    // a search typed for another class would not match the roster shown
    journal.searchController.clear();
    void journal.getClassDetailContent(classId);
  };
  // Runs on opening and again when the controller or the class changes. load is a new function on
  // each render but closes over just these two values, so listing them is enough.
  useEffect(load, [journal, classId]);

  const search = (text: string) => {
    // The field shows the controller's text, so it has to be stored here for the typed letters to
    // appear.
    journal.searchController.setText(text);
    // Filters the full roster, not the last result, so deleting a letter brings students back. The
    // roster itself is left untouched, and the assignment runs in an action because MobX state is
    // changed outside the controller.
    runInAction(() => (journal.filteredStudents = filterList(journal.classStudents, text)));
  };

  // Loading is tested before failure, so the spinner wins if both flags are set. The header and
  // the search field stay in place in all three cases.
  let body;
  if (journal.isClassDetailLoading) body = <CircularProgress aria-label="Ачаалж байна" sx={{ alignSelf: 'center', mt: 4 }} />;
  else if (journal.isClassDetailFailed) body = <LoadFailure onRetry={load} />;
  else {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {journal.filteredStudents.map((student, i) => (
          <StudentRow key={student.id ?? `i${i}`} student={student} />
        ))}
      </Box>
    );
  }

  // The total in the label counts the full roster, so it does not shrink while a search narrows
  // the rows.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title={`${classTitle} - анги`} />
      <Box sx={{ px: '16px', pb: '8px' }}>
        <CustomTextField
          labelOn
          label={`Нийт сурагчийн тоо: ${journal.classStudents.length}`}
          hint={searchHint}
          value={journal.searchController.text}
          onChange={search}
        />
      </Box>
      {body}
    </Box>
  );
});

/**
 * A student without an id is still listed, but the row is disabled as there is no detail to ask
 * for. The second null test in the click handler narrows the type to the number that the detail
 * page takes.
 */
function StudentRow({ student }: { student: ClassStudentListModel }) {
  return (
    <ButtonBase
      data-testid="roster-row"
      disabled={student.id === null}
      onClick={() => student.id !== null && void navigator.push(<StudentInfoCard studentId={student.id} />)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '8px', px: '16px', py: '12px', borderBottom: `1px solid ${greyIndicator}` }}
    >
      <RoundAvatar avatar={student.avatar} size={24} />
      <Typography component="span" sx={{ fontSize: 14, color: mainBlack }}>
        <Box component="b" sx={{ fontWeight: 700 }}>
          {student.firstName ?? '-'}
        </Box>
        {lastNameText(student)}
      </Typography>
    </ButtonBase>
  );
}
