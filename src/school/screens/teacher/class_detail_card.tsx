// The roster of one homeroom class, searched by first name; a student opens the detail page.
import { createElement, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import { CustomTextField } from '../../component/custom_text_field';
import { LoadFailure } from '../../component/load_failure';
import { PageHeader } from '../../component/page_header';
import { mainBlack } from '../../constants/colors';
import type { ClassStudentListModel } from '../../models/teacher/student_info';
import { SmallAvatar } from './components/class_info_card';
import { StudentInfoCard } from './teacher_pages';

/** The roster entries whose first name holds the query, ignoring case; last names are not searched. */
export function filterList(entries: readonly ClassStudentListModel[], query: string): ClassStudentListModel[] {
  const q = query.toLowerCase();
  return entries.filter((e) => e.firstName != null && e.firstName.toLowerCase().includes(q));
}

/** "Болд - /Дорж/", "-" for a missing part. */
export function rowText(entry: Pick<ClassStudentListModel, 'firstName' | 'lastName'>): [string, string] {
  return [entry.firstName ?? '-', ` - /${entry.lastName ?? '-'}/`];
}

interface ClassDetailCardProps {
  classId: number | null;
  classTitle: string;
}

export const ClassDetailCard = observer(function ClassDetailCard({ classId, classTitle }: ClassDetailCardProps) {
  const journal = container.find(TeacherJournalController);
  const load = () => {
    if (classId !== null) void journal.getClassDetailContent(classId);
  };
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    journal.searchController.clear();
    load();
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = (text: string) => {
    journal.searchController.setText(text);
    runInAction(() => (journal.filteredStudents = filterList(journal.classStudents, text)));
  };

  let list;
  if (journal.isClassDetailLoading) {
    list = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Ачаалж байна" />
      </Box>
    );
  } else if (journal.isClassDetailFailed) {
    list = <LoadFailure onRetry={load} />;
  } else {
    list = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        {journal.filteredStudents.map((entry, i) => {
          const [first, rest] = rowText(entry);
          return (
            <ButtonBase
              key={entry.id ?? `i${i}`}
              data-testid="roster-row"
              onClick={() => entry.id !== null && void navigator.push(createElement(StudentInfoCard, { studentId: entry.id }))}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 1.25, borderBottom: '1px solid #F2F4F7' }}
            >
              <SmallAvatar avatar={entry.avatar} />
              <Typography sx={{ fontSize: 14, color: mainBlack }}>
                <Box component="span" sx={{ fontWeight: 700 }}>
                  {first}
                </Box>
                {rest}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageHeader title={`${classTitle} - анги`} />
      <Box sx={{ px: 2, pb: 1 }}>
        <CustomTextField
          label={`Нийт сурагчийн тоо: ${journal.classStudents.length}`}
          labelOn
          hint="Сурагчийн нэр оруулах"
          value={journal.searchController.text}
          onChange={search}
        />
      </Box>
      {list}
    </Box>
  );
});
