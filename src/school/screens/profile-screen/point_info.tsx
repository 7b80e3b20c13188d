// The points block of the profile pages: streak, rank and XP, the streak days and the ranking.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import CheckIcon from '@mui/icons-material/Check';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import { useController } from '../../../platform/route_context';
import { container } from '../../../platform/container';
import { AppController } from '../../controllers/app_controller';
import { PointInfoController, type PointData } from '../../controllers/point_info_controller';
import { LoadFailure } from '../../../framework/components/load_failure';
import { mainBlack, mainOrange, rankGreen, pointsPurple, errorRed, lightCardColor, black08, mainWhite } from '../../constants/colors';
import { Isolated } from '../../../framework/components/isolated';

/**
 * The path is appended with nothing in between, so the slash must come from the base URL; the
 * paths used here begin without one.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const orange = mainOrange;
const green = rankGreen;
const purple = pointsPurple;
const red = errorRed;
const cardSx = { bgcolor: lightCardColor, borderRadius: '12px', boxShadow: `0 2px 6px ${black08}` };

// Fixed heights of the figures, the streak card and the rank rows, so that the place held while
// loading is the place the block takes.
const figureRowHeight = 40;
const streakCardHeight = 68;
const rankRowHeight = 44;
/**
 * Used both as the real gap between the parts and in the reserve, so the two cannot drift apart.
 * The first reserve is 40 + 16 + 68 + 5 × (16 + 44) = 424 pixels, where each rank row brings its
 * own gap.
 */
const blockGap = 16;
/** Held on a first opening: the figures, the streak days and a ranking of five. */
export const firstPointsReserve = figureRowHeight + blockGap + streakCardHeight + 5 * (blockGap + rankRowHeight);
/** The height the block took when last drawn, per student: a later opening holds just that. */
const drawnHeights = new Map<string, number>();

/**
 * Lets through real finite numbers only and converts nothing: the text '5' gives null, as NaN
 * does. The readers below can then take any reply, an error body included, and fall back field by
 * field.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const txt = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Anything but an array gives null, which leaves the whole part out. Entries that are null or
 * plain values are dropped, so the drawing code can read fields without a check.
 */
const list = (v: unknown): Record<string, unknown>[] | null =>
  Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : null;

/** The three figures' texts. */
export function figures(data: PointData): { streak: string; rank: string; xp: string } {
  // A streak of 5, a rank of 12 and 340 points give '5', '#12' and '340'. The checks are against
  // null, so a real 0 is shown as 0; a missing streak or rank reads N/A, while missing points read
  // 0.
  const streak = num(data.streak);
  const rank = num(data.rank);
  const xp = num(data.xp);
  return { streak: streak === null ? 'N/A' : String(streak), rank: rank === null ? 'N/A' : `#${rank}`, xp: xp === null ? '0' : String(xp) };
}

/** The medal of a whole place 1 to 3; null shows the number instead. */
export function medalOf(rank: unknown): string | null {
  // Strict comparison: a rank of 2 gives assets/icon/rank2.png, but 4, 1.5 or the text '1' gives
  // null. An image must exist for each place accepted here.
  return rank === 1 || rank === 2 || rank === 3 ? `assets/icon/rank${rank}.png` : null;
}

/** The badge of a streak day: 0 missed, 1 kept, 2 frozen; any other status has none. */
export function badgeOf(status: unknown): 'missed' | 'kept' | 'frozen' | null {
  if (status === 0) return 'missed';
  if (status === 1) return 'kept';
  if (status === 2) return 'frozen';
  return null;
}

/**
 * Keyed by the names badgeOf returns, so a new badge needs an entry in both places.
 */
const badgeLook = {
  missed: { color: red, Icon: CloseIcon },
  kept: { color: green, Icon: CheckIcon },
  frozen: { color: purple, Icon: FiberManualRecordIcon },
} as const;

/**
 * The pill is 28 for the disc, 8 for the padding and 3 for the border, 39 pixels in all, which
 * just fits the figure row of 40.
 */
function Figure({ color, value, children, testId }: { color: string; value: string; children: React.ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '6px', border: `1.5px solid ${color}`, borderRadius: '100px', pl: '4px', pr: '12px', py: '4px' }}>
      <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
      <Typography sx={{ fontWeight: 700, color, fontSize: 15 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Loads the points when the block appears and holds its place on the page until they come. Each
 * state is drawn inside a box of the same minimum height, taken from the last drawing for this
 * student or from the first reserve.
 */
export const PointInfo = observer(function PointInfo() {
  const points = useController(PointInfoController);
  const { pointData, isPointLoading, failed } = points;
  const app = container.find(AppController);
  // The student id is used when there is one, otherwise the id of the signed-in user. As text, a
  // number and the same number written as a string find the same stored height.
  const student = String(app.studentId ?? app.user.id);
  // the tiles below never move while the block loads: a tap lands where it was aimed
  const [reserve] = useState(() => drawnHeights.get(student) ?? firstPointsReserve);
  // Sits on the inner box, not on the one with the minimum height. Measuring the outer box would
  // never give less than the reserve, so a block that became shorter could not lower it.
  const drawn = useRef<HTMLDivElement>(null);
  // Has no dependency list, so it measures after every render and follows a ranking that grows or
  // shrinks. With three ranks and the streak card it stores 40 + 16 + 68 + 3 × 60 = 304. While the
  // spinner or the failure view is shown the ref is empty, the height reads 0 and nothing is
  // stored.
  useLayoutEffect(() => {
    const height = drawn.current?.offsetHeight ?? 0;
    if (pointData && height > 0) drawnHeights.set(student, height);
  });

  // The controller can outlive this block, so it is reset on leaving as well as loaded on entry.
  useEffect(() => {
    void points.getData();
    // a reply that comes after the block left is dropped
    return () => points.reset();
  }, [points]);

  // A minimum, not a fixed height: a ranking longer than the reserve allows for can still grow.
  // Without flexShrink 0 a flex column around it could squeeze the block below its reserve.
  const held = { minHeight: reserve, flexShrink: 0 } as const;
  if (isPointLoading) {
    return (
      <Box data-testid="point-info-loading" sx={{ ...held, display: 'flex', justifyContent: 'center', alignItems: 'flex-start', pt: 3 }}>
        <CircularProgress aria-label="Ачаалж байна" />
      </Box>
    );
  }
  // Tested after the loading flag, so a retry that raises that flag shows the spinner again, not
  // the old failure.
  if (failed) {
    return (
      <Box sx={held}>
        <LoadFailure compact onRetry={() => void points.getData()} />
      </Box>
    );
  }
  // Covers the time when there is neither data nor a load, such as a first render before the
  // effect has run: the place is held, but empty.
  if (!pointData) return <Box sx={held} />;

  const f = figures(pointData);
  // A null leaves the streak card out, while an empty array still counts as present and draws the
  // card without days.
  const streaks = list(pointData.streaks);
  const ranks = list(pointData.ranks);
  return (
    <Box sx={held}>
      <Box ref={drawn} data-testid="point-info" sx={{ display: 'flex', flexDirection: 'column', gap: `${blockGap}px`, width: '100%' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: figureRowHeight }}>
          <Figure testId="point-streak" color={orange} value={f.streak}>
            <Box component="img" alt="" src={asset('assets/icon/streak.png')} sx={{ width: 20, height: 20 }} />
          </Figure>
          <Figure testId="point-rank" color={green} value={f.rank}>
            <Box component="img" alt="" src={asset('assets/icon/cup.png')} sx={{ width: 20, height: 20 }} />
          </Figure>
          <Figure testId="point-xp" color={purple} value={f.xp}>
            <Typography sx={{ color: mainWhite, fontSize: 10, fontWeight: 700 }}>XP</Typography>
          </Figure>
        </Box>
        {streaks && (
          <Box data-testid="streak-days" sx={{ ...cardSx, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: streakCardHeight, overflow: 'hidden' }}>
            {streaks.map((day, i) => {
              // A day with an unknown status gets no disc but keeps its date, and its data-badge
              // reads 'none'.
              const badge = badgeOf(day.status);
              const look = badge ? badgeLook[badge] : null;
              return (
                <Box key={i} data-badge={badge ?? 'none'} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
                  {look && (
                    <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: look.color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <look.Icon sx={{ color: mainWhite, fontSize: 16 }} />
                    </Box>
                  )}
                  <Typography sx={{ fontSize: 9, fontWeight: 700, color: mainBlack }}>{txt(day.date)}</Typography>
                </Box>
              );
            })}
          </Box>
        )}
        {ranks?.map((entry, i) => {
          // Places 1 to 3 show a picture, any other number is written out, and a rank that is no
          // number shows a dash.
          const medal = medalOf(entry.rank);
          const xp = num(entry.xp);
          return (
            <Box key={i} data-testid="rank-row" sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, height: rankRowHeight, boxSizing: 'border-box' }}>
              {medal ? (
                <Box component="img" alt={`${String(entry.rank)}-р байр`} src={asset(medal)} sx={{ width: 28, height: 28, flexShrink: 0 }} />
              ) : (
                <Typography sx={{ width: 28, flexShrink: 0, textAlign: 'center', fontWeight: 700 }}>{num(entry.rank) ?? '-'}</Typography>
              )}
              <Typography data-testid="rank-name" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: mainBlack }}><Isolated text={txt(entry.last_name)} /> <Isolated text={txt(entry.first_name)} /></Typography>
              <Typography sx={{ flexShrink: 0, fontSize: 14, fontWeight: 600, color: purple }}>{`${xp ?? 0} XP`}</Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});

/**
 * A second name for the same function, which says more than the bare one where it is imported
 * elsewhere.
 */
export { figures as pointFigures };
