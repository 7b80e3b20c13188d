// One daily attendance row of the homeroom class: its counts, and the editor's two openings.
import { createElement } from 'react';
import { Box, Button, Typography } from '@mui/material';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import { navigator } from '../../../../platform/navigator';
import { homeCardColor5, homeCardTxt2, mainBlack, successColor, mainBlue, errorRed, mainWhite, dividerGrey, black06, mainOrange } from '../../../constants/colors';
import type { TeacherEnrollClass } from '../../../models/teacher/teacher_enroll_class';
import { CreateDailyAttendance } from '../teacher_pages';

const pickedBlue = mainBlue;
const red = errorRed;

/** The card's counts in display order. */
export const dailyCounts: ReadonlyArray<[string, keyof TeacherEnrollClass]> = [
  ['Ирсэн:', 'attendedCount'],
  ['Тасалсан:', 'missedCount'],
  ['Чөлөөтэй:', 'freeCount'],
  ['Өвчтэй:', 'sickCount'],
  ['Хоцорсон:', 'lateCount'],
  ['Зайнаас:', 'onlineCount'],
];

/** A count's chip text: "-" for a missing count. */
export const chipText = (value: unknown): string => (typeof value === 'number' ? String(value) : '-');

/**
 * Both buttons of the card come through here and open the same editor page, differing only in the
 * label they hand over. The row is not passed along, so nothing in this call tells the editor
 * which day's card was tapped. The result of push is dropped, so the card does not wait for the
 * editor to close.
 */
export const openDailyEditor = (label: string) => void navigator.push(createElement(CreateDailyAttendance, { label }));

/**
 * The chips are drawn by walking dailyCounts, whose six pairs fill the three-column grid as two
 * rows of three. The second half of a pair both picks the field of the row and names the chip's
 * test id, so a new count needs only a new pair, and the keyof type rejects a field the model
 * lacks. A count of 0 reads "0", while a missing one reads "-". The card is not an observer: a
 * change made inside the same row object shows only when the parent renders the card again.
 */
export function DailyEnrollCard({ row }: { row: TeacherEnrollClass }) {
  return (
    <Box
      data-testid="daily-card"
      sx={{ bgcolor: mainWhite, borderRadius: '12px', border: `1px solid ${dividerGrey}`, boxShadow: `0 2px 8px ${black06}`, p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: pickedBlue }}>
          <CalendarMonthOutlinedIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: pickedBlue }}>{row.day ?? ''}</Typography>
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 500 }}>
          <Box component="span" sx={{ color: mainOrange }}>{`${row.classTitle ?? '-'} анги`}</Box>
          {`- ${row.total ?? '-'} сурагч`}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: '8px' }}>
        {dailyCounts.map(([label, key]) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Typography sx={{ fontSize: 12, fontWeight: 500, color: mainBlack }}>{label}</Typography>
            <Box component="span" data-testid={`chip-${key}`} sx={{ bgcolor: homeCardColor5, color: homeCardTxt2, fontSize: 12, borderRadius: '8px', px: '6px', py: '1px' }}>
              {chipText(row[key])}
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button variant="outlined" startIcon={<EditOutlinedIcon />} onClick={() => openDailyEditor('Хадгалах')} sx={{ flex: 1, fontSize: 12, color: successColor, borderColor: successColor, textTransform: 'none' }}>
          Ирц засах
        </Button>
        <Button variant="contained" disableElevation startIcon={<SendOutlinedIcon />} onClick={() => openDailyEditor('Esis-рүү илгээх')} sx={{ flex: 1, fontSize: 12, bgcolor: red, color: mainWhite, textTransform: 'none' }}>
          Esis-рүү илгээх
        </Button>
      </Box>
    </Box>
  );
}
