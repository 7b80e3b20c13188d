// A month view for choosing one day between two bounds. Weeks start on Sunday with English
// wording, or on Monday with Mongolian wording; months change through the header's arrows and,
// where a choice of year is offered, through a list of the years opened from the title.
import { useState } from 'react';
import dayjs from 'dayjs';
import 'dayjs/locale/mn';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { sp } from '../../platform/screen_util';
import { mainBlack, mainBlue, mainWhite, black54 } from '../utils/colors';
import { isoDay } from '../utils/dates';

const black26 = 'rgba(0,0,0,0.26)';

export interface MonthCalendarProps {
  /** The earliest day that can be chosen. */
  firstDay: Date;
  /** The latest day that can be chosen. */
  lastDay: Date;
  /** Marked as chosen; the calendar opens on its month. */
  selectedDay: Date;
  onSelect: (day: Date) => void;
  /** The wording and the first day of the week; English from Sunday when not given. */
  locale?: 'en' | 'mn';
  /** The title opens a list of the years within the bounds (long ranges, as a birthday's). */
  yearChoice?: boolean;
  /** The colour of the chosen day; the main blue when not given. */
  accent?: string;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const monthTitle = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });
const mnWeekdays = ['Да', 'Мя', 'Лх', 'Пү', 'Ба', 'Бя', 'Ня'];
const mnMonthTitle = (month: Date) => `${month.getFullYear()} ${dayjs(month).locale('mn').format('MMMM')}`;

/** The local midnight of a date's day. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();

export function MonthCalendar({ firstDay, lastDay, selectedDay, onSelect, locale = 'en', yearChoice = false, accent = mainBlue }: MonthCalendarProps) {
  const mn = locale === 'mn';
  const first = dayOf(firstDay);
  const last = dayOf(lastDay);
  const [month, setMonth] = useState(() => {
    // a chosen day outside the bounds opens on the nearest month that has choosable days
    const index = Math.min(Math.max(monthIndex(selectedDay), monthIndex(first)), monthIndex(last));
    return new Date(Math.floor(index / 12), index % 12, 1);
  });
  const [choosingYear, setChoosingYear] = useState(false);
  const today = isoDay(new Date());
  const selected = isoDay(selectedDay);

  const leading = mn ? (month.getDay() + 6) % 7 : month.getDay();
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: Array<Date | null> = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: daysInMonth }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  const step = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  const chooseYear = (year: number) => {
    const index = Math.min(Math.max(year * 12 + month.getMonth(), monthIndex(first)), monthIndex(last));
    setMonth(new Date(Math.floor(index / 12), index % 12, 1));
    setChoosingYear(false);
  };
  const title = mn ? mnMonthTitle(month) : monthTitle.format(month);

  return (
    <Box data-testid="month-calendar" sx={{ px: '12px' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', height: 52 }}>
        <IconButton aria-label="Өмнөх сар" disabled={monthIndex(month) <= monthIndex(first)} onClick={() => step(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        {yearChoice ? (
          <ButtonBase
            aria-label={`${title}, ${mn ? 'он сонгох' : 'choose the year'}`}
            aria-expanded={choosingYear}
            onClick={() => setChoosingYear(!choosingYear)}
            sx={{ fontSize: sp(16), fontWeight: 500, color: mainBlack, borderRadius: '8px', py: '6px' }}
          >
            <span role="heading" aria-level={2}>
              {title}
            </span>
          </ButtonBase>
        ) : (
          <Typography role="heading" sx={{ textAlign: 'center', fontSize: sp(16), fontWeight: 500, color: mainBlack }}>
            {title}
          </Typography>
        )}
        <IconButton aria-label="Дараах сар" disabled={monthIndex(month) >= monthIndex(last)} onClick={() => step(1)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      {choosingYear ? (
        <YearList first={first.getFullYear()} last={last.getFullYear()} current={month.getFullYear()} accent={accent} onChoose={chooseYear} />
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: '4px' }}>
          {(mn ? mnWeekdays : weekdays).map((d) => (
            <Typography key={d} sx={{ textAlign: 'center', fontSize: sp(12), color: black54, py: '6px' }}>
              {d}
            </Typography>
          ))}
          {cells.map((day, i) => {
            if (!day) return <Box key={`e${i}`} />;
            const key = isoDay(day);
            const enabled = day >= first && day <= last;
            const isSelected = key === selected;
            const isToday = key === today;
            return (
              <Box key={key} sx={{ display: 'flex', justifyContent: 'center' }}>
                <ButtonBase
                  aria-label={key}
                  aria-pressed={isSelected}
                  data-today={isToday || undefined}
                  disabled={!enabled}
                  onClick={() => onSelect(day)}
                  sx={{
                    width: 36,
                    height: 36,
                    borderRadius: '50%',
                    fontSize: sp(14),
                    color: isSelected ? mainWhite : enabled ? mainBlack : black26,
                    bgcolor: isSelected ? accent : 'transparent',
                    border: isToday && !isSelected ? `1px solid ${accent}` : '1px solid transparent',
                  }}
                >
                  {day.getDate()}
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

interface YearListProps {
  first: number;
  last: number;
  /** The year shown now; the list opens scrolled to it. */
  current: number;
  accent: string;
  onChoose: (year: number) => void;
}

function YearList({ first, last, current, accent, onChoose }: YearListProps) {
  const years = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return (
    <Box
      role="listbox"
      aria-label="Он"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '4px', height: 264, overflowY: 'auto' }}
    >
      {years.map((year) => (
        <ButtonBase
          key={year}
          role="option"
          aria-selected={year === current}
          ref={year === current ? (el: HTMLButtonElement | null) => el?.scrollIntoView?.({ block: 'center' }) : undefined}
          onClick={() => onChoose(year)}
          sx={{
            height: 36,
            borderRadius: '18px',
            fontSize: sp(14),
            color: year === current ? mainWhite : mainBlack,
            bgcolor: year === current ? accent : 'transparent',
          }}
        >
          {year}
        </ButtonBase>
      ))}
    </Box>
  );
}
