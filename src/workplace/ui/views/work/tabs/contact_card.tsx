// One card of the colleagues and customers grids: picture, name, phone, and e-mail, call and
// message buttons that hand their link to the phone.
import { memo, type ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import { launcher } from '../../../../../platform/launcher';
import { velmarPurple, velmarShadow, velmarText, velmarTextGrey, velmarWhite } from '../../../common/colors';
import { EmployeePicture } from './employee_picture';

/** The name line from the parts present, one blank between them. */
export const nameOf = (...parts: Array<string | null>): string => parts.filter((p): p is string => !!p).join(' ');

/** The links of a card: "mailto:" alone without an address; none for call and message without a phone. */
export function contactLinks(email: string | null, phone: number | null): { mail: string; call: string | null; message: string | null } {
  return {
    mail: `mailto:${email ?? ''}`,
    call: phone === null ? null : `tel://${phone}`,
    message: phone === null ? null : `sms://${phone}`,
  };
}

export interface ContactCardProps {
  /** The picture's path under the "/main" base; none shows the user icon. */
  avatar: string | null;
  name: string;
  phone: number | null;
  email: string | null;
}

function LinkButton({ label, link, children }: { label: string; link: string | null; children: ReactNode }) {
  return (
    <IconButton aria-label={label} disabled={link === null} onClick={() => link !== null && void launcher().open(link)} sx={{ color: velmarPurple }}>
      {children}
    </IconButton>
  );
}

export const ContactCard = memo(function ContactCard({ avatar, name, phone, email }: ContactCardProps) {
  const links = contactLinks(email, phone);
  return (
    <Box
      data-testid="contact-card"
      sx={{ aspectRatio: '1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.5, p: 1, bgcolor: velmarWhite, borderRadius: '10px', boxShadow: `0 1px 6px ${velmarShadow}`, minWidth: 0, contentVisibility: 'auto', containIntrinsicSize: 'auto 170px' }}
    >
      <EmployeePicture avatar={avatar} size={48} />
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: velmarText, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
        {name}
      </Typography>
      <Typography sx={{ fontSize: 13, color: velmarTextGrey, minHeight: 18 }}>{phone === null ? '' : String(phone)}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <LinkButton label="И-мэйл" link={links.mail}>
          <EmailOutlinedIcon fontSize="small" />
        </LinkButton>
        <LinkButton label="Залгах" link={links.call}>
          <PhoneOutlinedIcon fontSize="small" />
        </LinkButton>
        <LinkButton label="Мессеж" link={links.message}>
          <SmsOutlinedIcon fontSize="small" />
        </LinkButton>
      </Box>
    </Box>
  );
});
