// A student's detail as the homeroom teacher sees it.
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Typography } from '@mui/material';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { container } from '../../../platform/container';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import { LoadFailure } from '../../component/load_failure';
import { MarqueeText, willTextOverflow } from '../../component/marquee_text';
import { RoundAvatar } from '../../component/network_image';
import { PageHeader } from '../../component/page_header';
import { mainBlack } from '../../constants/colors';
import type { StudentDetailInfo } from '../../models/teacher/student_detail_info';
import { StudentCardList } from './components/student_card_list';

/** A long text: a marquee when it does not fit 360 on one line, else one line in a `box`-wide box. */
function LongText({ text, box }: { text: string; box: number }) {
  if (willTextOverflow(text, 360)) return <MarqueeText text={text} width={360} height={20} fontSize={14} fontWeight={700} />;
  return (
    <Typography noWrap sx={{ width: box, maxWidth: '100%', fontSize: 14, fontWeight: 700, color: mainBlack }}>
      {text}
    </Typography>
  );
}

function Field({ label, icon, children }: { label: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box data-testid="detail-field" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', py: 1, borderBottom: '1px solid #EAECF0' }}>
      <Typography sx={{ fontSize: 12, color: 'rgba(0,0,0,0.6)' }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, overflow: 'hidden', color: mainBlack }}>
        {icon}
        {children}
      </Box>
    </Box>
  );
}

const value = (text: string | null) => (
  <Typography sx={{ fontSize: 14, fontWeight: 700, color: mainBlack }}>{text ?? ''}</Typography>
);

function Detail({ detail, studentId }: { detail: StudentDetailInfo; studentId: number }) {
  const iconSx = { fontSize: 18, flexShrink: 0 };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
        <RoundAvatar avatar={detail.avatar} size={100} />
      </Box>
      <Typography sx={{ textAlign: 'center', fontSize: 16, color: mainBlack }}>
        {`${detail.lastName ?? ''} `}
        <Box component="span" sx={{ fontWeight: 700 }}>
          {detail.firstName ?? ''}
        </Box>
      </Typography>
      <Field label="Сургууль" icon={<SchoolOutlinedIcon sx={iconSx} />}>
        <LongText text={detail.orgName ?? ''} box={360} />
      </Field>
      <Field label="Анги" icon={<ClassOutlinedIcon sx={iconSx} />}>
        {value(detail.groupTitle)}
      </Field>
      <Field label="Бүлэг" icon={<GroupsOutlinedIcon sx={iconSx} />}>
        {value(detail.classTitle)}
      </Field>
      <Field label="Утасны дугаар" icon={<PhoneOutlinedIcon sx={iconSx} />}>
        {value(detail.phone)}
      </Field>
      <Field label="И-мэйл" icon={<EmailOutlinedIcon sx={iconSx} />}>
        {value(detail.email)}
      </Field>
      <Field label="Хаяг" icon={<HomeOutlinedIcon sx={iconSx} />}>
        <LongText text={detail.address ?? ''} box={260} />
      </Field>
      <StudentCardList studentId={studentId} schoolName={detail.orgName ?? ''} />
    </Box>
  );
}

export const StudentInfoCard = observer(function StudentInfoCard({ studentId }: { studentId: number }) {
  const journal = container.find(TeacherJournalController);
  const load = () => void journal.getStudentDetailContent(studentId);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (journal.isStudentDetailLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Ачаалж байна" />
      </Box>
    );
  } else if (journal.isStudentDetailFailed) {
    body = <LoadFailure onRetry={load} />;
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}>
        {journal.studentDetails.map((d, i) => (
          <Detail key={i} detail={d} studentId={studentId} />
        ))}
      </Box>
    );
  }
  return (
    <Box data-testid="student-info" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageHeader title="Сурагчийн мэдээлэл" />
      {body}
    </Box>
  );
});
