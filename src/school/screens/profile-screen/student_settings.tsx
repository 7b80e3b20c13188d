// The signed-in user's school information, read only: changes go through the school's admin.
import type { ReactNode } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import { container } from '../../../platform/container';
import { AppController } from '../../controllers/app_controller';
import { PageHeader } from '../../component/page_header';
import { RoundAvatar } from '../../component/network_image';
import { mainBlack, mainBlue, mainWhite, black70, black60 } from '../../constants/colors';
import { Isolated } from '../../../framework/components/isolated';

/**
 * A plain function and not an observer, so a change in the user record does not redraw it by
 * itself. The phone is turned from the text "null" into a real null before it reaches Field, which
 * blanks only null and undefined; passed on as it is, the word "null" would be shown as a number.
 */
export function StudentSettings() {
  // read when built: the page does not follow later changes of the record
  const user = container.find(AppController).user;
  // the user record writes a missing phone as the text "null"
  const phone = user.phone === 'null' ? null : user.phone;
  // The last and first name are separate flex items, so a long pair wraps onto two lines between
  // the names, and a single name wider than the page breaks inside the word. The school gets three
  // lines, while the other fields keep the default of one.
  return (
    <Box data-testid="student-settings" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title="Профайл" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', py: '16px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <RoundAvatar avatar={user.avatar} size={100} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '6px', mt: '10px' }}>
          <Typography sx={{ minWidth: 0, maxWidth: '100%', fontWeight: 700, color: mainBlue, fontSize: 18, textAlign: 'center', overflowWrap: 'anywhere' }}>
            <Isolated text={user.lastName} />
          </Typography>
          <Typography sx={{ minWidth: 0, maxWidth: '100%', fontWeight: 700, color: mainBlue, fontSize: 18, textAlign: 'center', overflowWrap: 'anywhere' }}>
            <Isolated text={user.firstName} />
          </Typography>
        </Box>
        <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Field label="Сургууль" icon={<SchoolOutlinedIcon />} value={user.orgName} lines={3} />
          <Field label="Анги" icon={<ClassOutlinedIcon />} value={user.classTitle} />
          <Field label="Бүлэг" icon={<GroupsOutlinedIcon />} value={user.enrollTitle} />
          <Field label="Утасны дугаар" icon={<PhoneOutlinedIcon />} value={phone} />
          <Field label="И-мэйл" icon={<MailOutlinedIcon />} value={user.email} />
        </Box>
        <Typography sx={{ mt: '32px', fontWeight: 700, fontSize: 16, color: mainBlack }}>Нэмэлт тохиргоо</Typography>
        <Typography sx={{ mt: '6px', fontSize: 14, color: black70 }}>
          Та сургуулийнхаа админтай холбогдож нэмэлт өөрчлөлтүүдийг оруулна уу.
        </Typography>
      </Box>
    </Box>
  );
}

interface FieldProps {
  label: string;
  icon: ReactNode;
  /**
   * Null keeps the row, with its label, icon and divider, and leaves the value blank, so the page
   * has the same five rows for every user.
   */
  value: string | null;
  /** Lines before the value is cut with an ellipsis. */
  lines?: number;
}

/**
 * Without a lines prop the value is cut after one line; the label is not clamped and may wrap.
 */
function Field({ label, icon, value, lines = 1 }: FieldProps) {
  // The line clamp works only as a set: the -webkit-box display, the vertical orientation and the
  // hidden overflow have to stay together, or the text is no longer cut with an ellipsis. The
  // minimum height of 1.5em, 22.5 pixels at a font size of 15, keeps a blank value as tall as one
  // line. With minWidth 0 the text can shrink beside the icon.
  return (
    <Box data-testid="settings-field">
      <Typography sx={{ fontSize: 12, color: black60 }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px', color: mainBlue, '& svg': { fontSize: 20 } }}>
        {icon}
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            color: mainBlack,
            minHeight: '1.5em',
            minWidth: 0,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: lines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {value ?? ''}
        </Typography>
      </Box>
      <Divider />
    </Box>
  );
}
