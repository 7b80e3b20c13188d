// A horizontal strip of day tiles with a month drop-down, in Mongolian. Only the tiles near the
// view are drawn, so a year of days scrolls as lightly as a week. Each caller sets its own range;
// the monthly strip shows one month of it at a time.
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box, ButtonBase, MenuItem, Select, Typography } from '@mui/material';
import { today as todayOf, dayFromToday } from '../../framework/utils/today';
import { isoDay } from '../../framework/utils/dates';
import { h, sp, w } from '../../platform/screen_util';
import { mnDay } from '../utils/dayjs_mn';
import { homeCardColor5, mainBlack, mainBlue, mainWhite, black08, mainOrange, mainDeActiveBlue2 } from '../constants/colors';

export interface DayStripProps {
  /** The chosen day (local midnight); the caller moves it. */
  selected: Date;
  onSelect: (day: Date) => void;
  /** The first tile's day; without it the strip holds whole months around today's. */
  first?: Date;
  /** How many days from `first` the strip holds (a year when not given). */
  days?: number;
  /** Without `first`: the months before and after today's month. */
  monthsBack?: number;
  monthsAhead?: number;
  /** The day marked as today; the shared today when not given. */
  today?: Date;
  /** One month of the range at a time, the drop-down choosing it, in the teacher's larger look. */
  monthly?: boolean;
}

/** Tile sizes and the gap between tiles, in CSS pixels. */
interface TileLook {
  width: number;
  height: number;
  gap: number;
}

const plainLook: TileLook = { width: 56, height: 76, gap: 8 };
const monthlyLook = (): TileLook => ({ width: w(68), height: h(112), gap: 8 });
/** Tiles drawn beyond each edge of the view: a month's worth, so a month picked shows all its days. */
const overscan = 32;

const sameDay = (a: Date, b: Date) => isoDay(a) === isoDay(b);

/** The first day and the length of the strip's range. */
function rangeOf(props: DayStripProps, today: Date): { start: Date; days: number } {
  if (props.first) {
    const f = props.first;
    return { start: new Date(f.getFullYear(), f.getMonth(), f.getDate()), days: props.days ?? 366 };
  }
  const start = new Date(today.getFullYear(), today.getMonth() - (props.monthsBack ?? 6), 1);
  const end = new Date(today.getFullYear(), today.getMonth() + (props.monthsAhead ?? 5) + 1, 0);
  return { start, days: Math.round((Date.UTC(end.getFullYear(), end.getMonth(), end.getDate()) - Date.UTC(start.getFullYear(), start.getMonth(), start.getDate())) / 86_400_000) + 1 };
}

const daysBetween = (from: Date, to: Date) =>
  Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / 86_400_000);

const monthKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}`;

export function DayStrip(props: DayStripProps) {
  const { selected, onSelect, today = todayOf(), monthly = false } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ left: 0, width: 390 });
  const [look] = useState(() => (monthly ? monthlyLook() : plainLook));
  const { gap } = look;
  const step = look.width + gap;
  const firstKey = props.first ? isoDay(props.first) : '';
  const full = useMemo(
    () => rangeOf(props, today),
    // the range is made for the day the strip opened
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [firstKey, props.days, props.monthsBack, props.monthsAhead],
  );

  const months = useMemo(() => {
    const out: Array<{ key: string; label: string; index: number; first: Date }> = [];
    for (let i = 0; i < full.days; i++) {
      const d = dayFromToday(i, full.start);
      const key = monthKey(d);
      if (out.at(-1)?.key !== key) out.push({ key, label: `${d.getFullYear()} ${mnDay(d).format('MMMM')}`, index: i, first: d });
    }
    return out;
  }, [full]);

  // the monthly strip opens on the chosen day's month
  const [monthShown, setMonthShown] = useState(() => monthKey(selected));
  const range = useMemo(() => {
    if (!monthly) return full;
    const at = months.findIndex((m) => m.key === monthShown);
    if (at < 0) return full;
    const next = months[at + 1];
    return { start: months[at].first, days: (next ? next.index : full.days) - months[at].index };
  }, [monthly, full, months, monthShown]);
  const { start, days } = range;
  const dayAt = (index: number) => dayFromToday(index, start);
  const indexOf = (day: Date) => daysBetween(start, day);

  const scrollToIndex = (index: number) => {
    const el = scroller.current;
    if (!el) return;
    el.scrollLeft = Math.max(0, index * step - gap);
    setView({ left: el.scrollLeft, width: el.clientWidth });
  };

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollLeft = 0;
    setView({ left: 0, width: el.clientWidth || 390 });
    // the selected day is in view when the strip opens, and when its month is shown again
    const index = indexOf(selected);
    if (index >= 0 && index < days && index * step > el.clientWidth - step) scrollToIndex(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [monthShown]);

  const from = Math.max(0, Math.floor(view.left / step) - overscan);
  const to = Math.min(days, Math.ceil((view.left + view.width) / step) + overscan);
  const selectedIndex = indexOf(selected);
  // the drop-down names the month of the first tile in view
  const leftIndex = Math.min(days - 1, Math.max(0, Math.round(view.left / step)));
  const fullLeft = daysBetween(full.start, start) + leftIndex;
  const shownMonth = monthly ? monthShown : (months.findLast((m) => m.index <= fullLeft)?.key ?? '');
  const tiles = [];
  for (let i = from; i < to; i++) {
    const day = dayAt(i);
    tiles.push(
      <DayTile key={i} day={day} left={i * step} look={look} monthly={monthly} selected={i === selectedIndex} isToday={sameDay(day, today)} onSelect={onSelect} />,
    );
  }

  return (
    <Box data-testid="day-strip" sx={{ bgcolor: mainWhite }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', pt: '8px' }}>
        <Typography data-testid="day-strip-selected" sx={{ fontSize: sp(16), fontWeight: 600, color: mainBlack }}>
          {mnDay(selected).format('dddd')}
        </Typography>
        <Select
          size="small"
          variant="standard"
          disableUnderline
          value={shownMonth}
          inputProps={{ 'aria-label': 'Сар сонгох' }}
          onChange={(e) => {
            const month = months.find((m) => m.key === e.target.value);
            if (!month) return;
            // only the strip moves; the chosen day stays
            if (monthly) setMonthShown(month.key);
            else scrollToIndex(month.index);
          }}
          sx={monthly ? { fontSize: sp(14), color: mainOrange, fontWeight: 700 } : { fontSize: sp(13), color: mainBlue, fontWeight: 500 }}
        >
          {months.map((m) => (
            <MenuItem key={m.key} value={m.key}>
              {m.label}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box
        ref={scroller}
        onScroll={(e) => setView({ left: e.currentTarget.scrollLeft, width: e.currentTarget.clientWidth })}
        sx={{ overflowX: 'auto', overflowY: 'hidden', px: `${gap}px`, py: '8px', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        <Box sx={{ position: 'relative', width: days * step, height: look.height }}>{tiles}</Box>
      </Box>
    </Box>
  );
}

interface DayTileProps {
  day: Date;
  left: number;
  look: TileLook;
  /** The teacher's look: white tiles, today ringed. */
  monthly: boolean;
  selected: boolean;
  isToday: boolean;
  onSelect: (day: Date) => void;
}

const DayTile = memo(function DayTile({ day, left, look, monthly, selected, isToday, onSelect }: DayTileProps) {
  const d = mnDay(day);
  const color = selected ? mainWhite : mainBlack;
  const marks = monthly
    ? { bgcolor: selected ? mainBlue : mainWhite, border: isToday && !selected ? `2px solid ${mainDeActiveBlue2}` : `1px solid ${black08}` }
    : { bgcolor: selected ? mainBlue : isToday ? homeCardColor5 : 'transparent', border: isToday && !selected ? `1px solid ${mainBlue}` : `1px solid ${black08}` };
  const big = monthly ? 1.25 : 1;
  return (
    <ButtonBase
      data-testid="day-tile"
      data-day={isoDay(day)}
      aria-pressed={selected}
      aria-label={isoDay(day)}
      onClick={() => onSelect(day)}
      sx={{
        position: 'absolute',
        left,
        top: 0,
        width: look.width,
        height: look.height,
        boxSizing: 'border-box',
        borderRadius: '12px',
        flexDirection: 'column',
        ...marks,
      }}
    >
      <Box component="span" sx={{ fontSize: 10 * big, color, opacity: 0.8 }}>
        {d.format('MMM')}
      </Box>
      <Box component="span" sx={{ fontSize: 20 * big, fontWeight: 600, color, lineHeight: 1.3 }}>
        {d.format('D')}
      </Box>
      <Box component="span" sx={{ fontSize: 11 * big, color, opacity: 0.8 }}>
        {d.format('dd')}
      </Box>
    </ButtonBase>
  );
});
