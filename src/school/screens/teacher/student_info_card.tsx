// A student's details as the homeroom teacher sees them, followed by the student's ID cards.
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Typography } from '@mui/material';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { useController } from '../../../platform/route_context';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import type { StudentDetailInfo } from '../../models/teacher/student_detail_info';
import { PageHeader } from '../../component/page_header';
import { LoadFailure } from '../../../framework/components/load_failure';
import { RoundAvatar } from '../../component/network_image';
import { MarqueeText, willTextOverflow } from '../../component/marquee_text';
import { greyIndicator, mainBlack, mainChildrenColor, mainWhite } from '../../constants/colors';
import { StudentCardList } from './student_card_list';

interface StudentInfoCardProps {
  /** The roster entry's "id". */
  studentId: number;
}

/**
 * Loads the details into the shared journal controller and draws them from there. The card list
 * sits inside the details, so cards are requested only once the details have arrived.
 */
export const StudentInfoCard = observer(function StudentInfoCard({ studentId }: StudentInfoCardProps) {
  // This controller can outlive the page and holds the details of one student at a time, so what
  // it contains on entry may belong to someone else.
  const journal = useController(TeacherJournalController);
  // The void makes load return undefined, which lets it be passed straight to useEffect; a
  // returned promise would be taken for a cleanup. The retry button uses the same function.
  const load = () => void journal.getStudentDetailContent(studentId);
  useEffect(load, [journal, studentId]);

  // The student check comes before the failure check. With student 1 held and this page opened for
  // student 2, the spinner shows, and neither the old details nor an old failure appears even for
  // one render.
  let body;
  // until this student's load starts, the details held are the previous student's
  if (journal.isStudentDetailLoading || journal.studentDetailFor !== studentId) body = <CircularProgress aria-label="Ачаалж байна" sx={{ alignSelf: 'center', mt: 4 }} />;
  else if (journal.isStudentDetailFailed) body = <LoadFailure onRetry={load} />;
  else {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', px: '15px', pb: '24px' }}>
        {journal.studentDetails.map((detail, i) => (
          <DetailBlock key={i} detail={detail} studentId={studentId} />
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title="Сурагчийн мэдээлэл" />
      {body}
    </Box>
  );
});

/**
 * Missing names become empty strings, and each field is drawn even without a value, so the layout
 * is the same for a sparse record. The school name is passed on to be printed on the cards.
 */
function DetailBlock({ detail, studentId }: { detail: StudentDetailInfo; studentId: number }) {
  return (
    <Box data-testid="student-detail" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ alignSelf: 'center', mt: '8px' }}>
        <RoundAvatar avatar={detail.avatar} size={100} />
      </Box>
      <Typography data-testid="student-name" sx={{ textAlign: 'center', fontSize: 18, color: mainBlack, mt: '12px', mb: '8px' }}>
        {detail.lastName ?? ''}{' '}
        <Box component="b" sx={{ fontWeight: 700 }}>
          {detail.firstName ?? ''}
        </Box>
      </Typography>
      <Field label="Сургууль" icon={<SchoolOutlined />} value={<LongText text={detail.orgName ?? ''} fitWidth={360} />} />
      {/* "Анги" is the group and "Бүлэг" the class, as the server names them */}
      <Field label="Анги" icon={<ClassOutlined />} value={<ShortText text={detail.groupTitle} />} />
      <Field label="Бүлэг" icon={<GroupsOutlined />} value={<ShortText text={detail.classTitle} />} />
      <Field label="Утасны дугаар" icon={<PhoneOutlined />} value={<ShortText text={detail.phone} />} />
      <Field label="И-мэйл" icon={<EmailOutlined />} value={<ShortText text={detail.email} />} />
      <Field label="Хаяг" icon={<HomeOutlined />} value={<LongText text={detail.address ?? ''} fitWidth={260} />} />
      <StudentCardList studentId={studentId} schoolName={detail.orgName ?? ''} />
    </Box>
  );
}

/**
 * Serves as both the limit above which a text scrolls and the width of the box it scrolls in.
 */
const marqueeBox = 360;

/**
 * The icon must be a direct child of the row, since the "& > svg" rule that sizes and colours it
 * reaches no deeper. The row hides overflow, so a wide value can't stretch the page.
 */
function Field({ label, icon, value }: { label: string; icon: ReactNode; value: ReactNode }) {
  return (
    <Box data-testid="detail-field" sx={{ py: '8px', borderBottom: `1px solid ${greyIndicator}` }}>
      <Typography sx={{ fontSize: 12, color: mainChildrenColor, mb: '4px' }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', overflow: 'hidden', '& > svg': { fontSize: 20, color: mainBlack, flexShrink: 0 } }}>
        {icon}
        {value}
      </Box>
    </Box>
  );
}

/**
 * For values expected to fit. minWidth 0 lets the text shrink below its natural width inside the
 * flex row; without it noWrap could not end a long value in an ellipsis.
 */
function ShortText({ text }: { text: string | null }) {
  return (
    <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: mainBlack, minWidth: 0 }}>
      {text ?? ''}
    </Typography>
  );
}

/** A text too wide for one line scrolls in the marquee box; one that fits stays still in its box. */
function LongText({ text, fitWidth }: { text: string; fitWidth: number }) {
  // The text is measured against the 360px marquee box and not against fitWidth. An address 300px
  // wide does not exceed 360, so it stays still in its 260px box and the last 40px are cut; at
  // 400px it scrolls.
  if (willTextOverflow(text, marqueeBox)) {
    return <MarqueeText text={text} width={marqueeBox} height={20} fontSize={14} fontWeight={700} color={mainBlack} />;
  }
  // flexShrink 0 holds the box at exactly fitWidth beside the icon, even when the row is narrower.
  return (
    <Typography
      data-testid="still-text"
      sx={{ width: fitWidth, flexShrink: 0, fontSize: 14, fontWeight: 700, color: mainBlack, whiteSpace: 'nowrap', overflow: 'hidden' }}
    >
      {text}
    </Typography>
  );
}
