// A horizontal strip of the days of one month, in the Mongolian locale, with a month drop-down.
// Shared by the day timetables of students and teachers.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import dayjs from 'dayjs';
import 'dayjs/locale/mn';
import { Box, ButtonBase, MenuItem, Select, Typography } from '@mui/material';
import { isoDay, today } from '../../framework/utils/today';
import { mainBlack, mainBlue, mainDeActiveBlue2, mainOrange, mainWhite } from '../constants/colors';

interface DayStripProps {
  /** The chosen day (local midnight). */
  selected: Date;
  /** Called with the tapped day; the caller moves `selected`. */
  onSelect: (day: Date) => void;
  /** Months offered in the drop-down before and after today's. */
  monthsBack?: number;
  monthsAhead?: number;
}

const mn = (d: Date) => dayjs(d).locale('mn');

function daysOf(month: Date): Date[] {
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return Array.from({ length: count }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1));
}

const monthKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}`;

export function DayStrip({ selected, onSelect, monthsBack = 6, monthsAhead = 5 }: DayStripProps) {
  const now = today();
  const [month, setMonth] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));
  const months = useMemo(() => {
    const out: Date[] = [];
    for (let i = -monthsBack; i <= monthsAhead; i++) out.push(new Date(now.getFullYear(), now.getMonth() + i, 1));
    if (!out.some((m) => monthKey(m) === monthKey(month))) out.push(month);
    return out;
    // the list is made for the day the strip opened
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [monthsBack, monthsAhead, month]);
  const strip = useRef<HTMLDivElement>(null);

  // open on the chosen day, or at the start of another month
  useLayoutEffect(() => {
    const box = strip.current;
    if (!box) return;
    const cell = box.querySelector<HTMLElement>(`[data-day="${isoDay(selected)}"]`);
    const left = cell ? cell.offsetLeft - (box.clientWidth - cell.offsetWidth) / 2 : 0;
    if (typeof box.scrollTo === 'function') box.scrollTo({ left: Math.max(0, left) });
    // only a month change moves the strip, not a tap
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [month]);

  return (
    <Box data-testid="day-strip" sx={{ bgcolor: mainWhite }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, pt: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: mainBlack, textTransform: 'capitalize' }}>
          {mn(selected).format('dddd')}
        </Typography>
        <Select
          variant="standard"
          disableUnderline
          value={monthKey(month)}
          onChange={(e) => {
            const m = months.find((x) => monthKey(x) === e.target.value);
            if (m) setMonth(m);
          }}
          inputProps={{ 'aria-label': 'Сар сонгох' }}
          sx={{ color: mainOrange, fontWeight: 700, fontSize: 14, '& .MuiSelect-icon': { color: mainOrange } }}
        >
          {months.map((m) => (
            <MenuItem key={monthKey(m)} value={monthKey(m)}>
              {`${m.getFullYear()} ${mn(m).format('MMMM')}`}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box ref={strip} sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: 2, py: 1, scrollbarWidth: 'none' }}>
        {daysOf(month).map((day) => {
          const chosen = isoDay(day) === isoDay(selected);
          const isToday = isoDay(day) === isoDay(now);
          const color = chosen ? mainWhite : mainBlack;
          return (
            <ButtonBase
              key={isoDay(day)}
              data-day={isoDay(day)}
              aria-label={isoDay(day)}
              aria-pressed={chosen}
              onClick={() => onSelect(day)}
              sx={{
                flex: '0 0 auto',
                width: 68,
                height: 112,
                borderRadius: '12px',
                display: 'flex',
                flexDirection: 'column',
                gap: '6px',
                bgcolor: chosen ? mainBlue : mainWhite,
                border: `1px solid ${isToday ? mainDeActiveBlue2 : '#EAECF0'}`,
                ...(isToday && !chosen ? { borderWidth: 2 } : {}),
              }}
            >
              <Typography sx={{ fontSize: 12, color }}>{mn(day).format('MMM')}</Typography>
              <Typography sx={{ fontSize: 22, fontWeight: 700, color }}>{day.getDate()}</Typography>
              <Typography sx={{ fontSize: 12, color }}>{mn(day).format('dd')}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
