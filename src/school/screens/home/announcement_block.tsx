// One announcement as the card's pages and the list's items draw it.
import { Box, Typography } from '@mui/material';
import { h, r, w } from '../../../platform/screen_util';
import type { Announcement } from '../../models/home/announcement';
import { MarqueeText, willTextOverflow } from '../../component/marquee_text';
import {
  homeCardColor1,
  homeCardColor5,
  homeCardColor7,
  homeCardTxt3,
  mainBlack,
  mainLoginTxt,
  profileBoxColor,
  pureBlack,
} from '../../constants/colors';
import { framePicture, NetworkImage, RoundAvatar } from '../../component/network_image';

/**
 * No slash is added between the two parts, so paths are given without a leading one: with the base
 * "/" the users icon becomes "/assets/icon/users.svg".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
/**
 * Exported together with the calendar icon because the details page draws the same pair beside its
 * view count and date.
 */
export const usersIcon = asset('assets/icon/users.svg');
export const calendarIcon = asset('assets/icon/calendar.svg');

/** A card title wider than this on one line scrolls. */
export const blockTitleWidth = 360;

/** " +" and the number of entries past the second; empty for fewer than three. */
export function overflowSuffix(count: number): string {
  // Three entries give " +1" and seven give " +5". The 2 taken off must match the slice(0, 2) of
  // the audience row; changing one without the other would make the count wrong.
  return count >= 3 ? ` +${count - 2}` : '';
}

export interface AnnouncementBlockProps {
  announcement: Announcement;
  /** On a card page a title too wide scrolls; on a list item it ends in an ellipsis. */
  titleStyle: 'marquee' | 'ellipsis';
}

/**
 * Draws from its props alone and handles no taps, which leaves the surrounding page or item to
 * decide what a tap opens. The two title styles differ only in the title row; everything else is
 * the same in both places.
 */
export function AnnouncementBlock({ announcement: a, titleStyle }: AnnouncementBlockProps) {
  // The repeated minWidth of 0 lets flex children become narrower than their text; without it long
  // names would push the row wider instead of being cut. Chips are keyed by position because two
  // entries may carry the same name. With three receivers, the row shows two chips and then " +1".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(8)}px`, p: `${w(12)}px`, minWidth: 0 }}>
      <Box data-testid="announcement-audience" sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, overflow: 'hidden' }}>
        <Label>Эрх:</Label>
        {a.receivers.slice(0, 2).map((receiver, i) => (
          <Chip key={i}>{receiver.roleName ?? '-'}</Chip>
        ))}
        <Label>{overflowSuffix(a.receivers.length)}</Label>
        <Box sx={{ width: 6, flexShrink: 0 }} />
        <Label>Бүлэг:</Label>
        {a.classes.slice(0, 2).map((cls, i) => (
          <Chip key={i}>{cls.className ?? '-'}</Chip>
        ))}
        <Label>{overflowSuffix(a.classes.length)}</Label>
      </Box>
      <NetworkImage
        path={a.file}
        fallback={framePicture}
        sx={{ alignSelf: 'center', width: w(340), maxWidth: '100%', height: h(160), borderRadius: `${r(12)}px` }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        <RoundAvatar avatar={a.avatar} size={24} />
        <Typography data-testid="publisher-name" noWrap sx={{ minWidth: 0, fontSize: 13, fontWeight: 500, color: mainBlack }}>
          {`${a.lastName ?? '-'} ${a.firstName ?? '-'}`}
        </Typography>
      </Box>
      {titleStyle === 'marquee' ? <CardTitle title={a.title ?? ''} /> : <ListTitle title={a.title ?? ' '} />}
      <Typography noWrap sx={{ fontSize: 14, color: mainLoginTxt }}>
        {a.description ?? ' '}
      </Typography>
      <Box sx={{ display: 'flex', gap: '6px' }}>
        <Chip color={homeCardColor1} background={homeCardColor5}>
          Бичлэг
        </Chip>
        <Chip color={homeCardTxt3} background={profileBoxColor}>
          Математик
        </Chip>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <Box component="img" src={usersIcon} alt="" sx={{ width: 16, height: 16 }} />
          <Typography noWrap sx={{ fontSize: 12, color: mainLoginTxt }}>
            {`Үзсэн тоо: ${a.viewCount ?? '-'}`}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <Box component="img" src={calendarIcon} alt="" sx={{ width: 16, height: 16 }} />
          <Typography noWrap sx={{ fontSize: 12, color: mainLoginTxt }}>
            {a.date ?? '-'}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Chooses between scrolling and standing still by measuring the title first, so the marquee is
 * mounted only for titles that need it.
 */
function CardTitle({ title }: { title: string }) {
  // The limit is 360 although the still title's box is 260 wide. A title measuring 300 therefore
  // stands still and is cut at the box's edge, while one of 370 scrolls.
  if (willTextOverflow(title, blockTitleWidth)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <MarqueeText text={title} width={blockTitleWidth} height={20} color={pureBlack} sx={{ maxWidth: '100%' }} />
      </Box>
    );
  }
  // Cut without an ellipsis, since only overflow is hidden. This box carries the title's test id,
  // which the scrolling branch does not set.
  return (
    <Box
      data-testid="announcement-title"
      sx={{ width: 260, maxWidth: '100%', overflow: 'hidden', whiteSpace: 'nowrap', fontSize: 14, fontWeight: 500, color: pureBlack }}
    >
      {title}
    </Box>
  );
}

/**
 * The noWrap setting keeps the title on one line and ends it in an ellipsis at whatever width the
 * list item has, so nothing needs measuring here.
 */
function ListTitle({ title }: { title: string }) {
  return (
    <Typography data-testid="announcement-title" noWrap sx={{ fontSize: 16, fontWeight: 600, color: pureBlack }}>
      {title}
    </Typography>
  );
}

/**
 * The "pre" white space keeps the leading space of the " +1" suffix, which would otherwise
 * collapse. Labels do not shrink, so in a narrow row the chips give way first. An empty suffix
 * still yields an element, and with it one more gap in the row.
 */
function Label({ children }: { children: string }) {
  return (
    <Typography component="span" sx={{ fontSize: 12, color: mainLoginTxt, whiteSpace: 'pre', flexShrink: 0 }}>
      {children}
    </Typography>
  );
}

/**
 * Without colours a chip gets the look of the audience row; the chips under the description pass
 * their own pair.
 */
interface ChipProps {
  children: string;
  color?: string;
  background?: string;
}

/**
 * A chip grows to 110 pixels at most and may shrink below its text, ending in an ellipsis either
 * way. The span obeys these widths because its parents are flex boxes; placed inline in running
 * text it would ignore them.
 */
function Chip({ children, color = mainBlack, background = homeCardColor7 }: ChipProps) {
  return (
    <Box
      component="span"
      data-testid="announcement-chip"
      sx={{
        fontSize: 12,
        fontWeight: 500,
        color,
        bgcolor: background,
        borderRadius: '16px',
        px: '8px',
        py: '2px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        maxWidth: 110,
      }}
    >
      {children}
    </Box>
  );
}
