// The points block of the profile pages: the viewed student's streak, rank and XP, the streak
// days and the ranking, loaded once when the block starts.
import { useEffect, useState, type ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AppController } from '../../controllers/app_controller';
import { mainBlack, mainOrange, mainRed } from '../../constants/colors';

const green = '#44bd2b';
const purple = '#4431be';
const cardBg = '#f8f8f8';
const cardShadow = '0 2px 6px rgba(0,0,0,0.08)';
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : isNumber(value) ? String(value) : '');

/** The three figures as shown: a missing streak or rank is "N/A", a missing XP "0". */
export function pointFigures(data: Json): { streak: string; rank: string; xp: string } {
  return {
    streak: isNumber(data.streak) ? String(data.streak) : 'N/A',
    rank: isNumber(data.rank) ? `#${data.rank}` : 'N/A',
    xp: isNumber(data.xp) ? String(data.xp) : '0',
  };
}

export function PointInfo() {
  const [pointData, setPointData] = useState<Json | null>(null);
  const [isPointLoading, setPointLoading] = useState(false);

  useEffect(() => {
    // a reply after the block is gone is not stored
    let shown = true;
    const network = container.find(NetworkUtil);
    const app = container.find(AppController);
    setPointLoading(true);
    void (async () => {
      let reply: unknown = null;
      try {
        reply = await network.post('/api/general/xp/info', { user_id: app.studentId }, { base: config.lmsBaseUrl });
      } catch (error) {
        console.log(String(error));
      }
      if (!shown) return;
      // an error body is an object too: it shows the placeholders
      setPointData(isObject(reply) ? reply : null);
      setPointLoading(false);
    })();
    return () => {
      shown = false;
    };
  }, []);

  if (isPointLoading) {
    return (
      <Box data-testid="point-info" sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  if (pointData === null) return <Box data-testid="point-info" />;

  const figures = pointFigures(pointData);
  const streaks = Array.isArray(pointData.streaks) ? pointData.streaks.filter(isObject) : null;
  const ranks = Array.isArray(pointData.ranks) ? pointData.ranks.filter(isObject) : null;
  return (
    <Box data-testid="point-info" sx={{ display: 'flex', flexDirection: 'column', gap: '14px', px: '16px', py: '12px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Figure color={mainOrange} value={figures.streak} label="streak">
          <Box component="img" src={asset('assets/icon/streak.png')} alt="" sx={{ width: 18, height: 18 }} />
        </Figure>
        <Figure color={green} value={figures.rank} label="rank">
          <Box component="img" src={asset('assets/icon/cup.png')} alt="" sx={{ width: 18, height: 18 }} />
        </Figure>
        <Figure color={purple} value={figures.xp} label="xp">
          <Typography sx={{ color: '#FFFFFF', fontSize: 10, fontWeight: 700 }}>XP</Typography>
        </Figure>
      </Box>
      {streaks && (
        <Box
          data-testid="streak-days"
          sx={{ bgcolor: cardBg, boxShadow: cardShadow, borderRadius: '12px', py: '10px', display: 'flex', justifyContent: 'space-evenly' }}
        >
          {streaks.map((day, i) => (
            <Box key={i} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
              <StatusBadge status={day.status} />
              <Typography sx={{ fontSize: 11, fontWeight: 700, color: mainBlack }}>{textOf(day.date)}</Typography>
            </Box>
          ))}
        </Box>
      )}
      {ranks && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {ranks.map((entry, i) => (
            <Box
              key={i}
              data-testid="rank-row"
              sx={{ bgcolor: cardBg, boxShadow: cardShadow, borderRadius: '12px', px: '12px', py: '8px', display: 'flex', alignItems: 'center', gap: '10px' }}
            >
              <Place rank={entry.rank} />
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: mainBlack }}>
                {`${textOf(entry.last_name)} ${textOf(entry.first_name)}`}
              </Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 700, color: purple }}>{`${textOf(entry.xp)} XP`}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

interface FigureProps {
  color: string;
  value: string;
  /** Names the figure for tests. */
  label: string;
  children: ReactNode;
}

function Figure({ color, value, label, children }: FigureProps) {
  return (
    <Box
      data-testid={`point-${label}`}
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', border: `1.5px solid ${color}`, borderRadius: '20px', pl: '4px', pr: '12px', py: '3px' }}
    >
      <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </Box>
      <Typography sx={{ fontWeight: 700, color, fontSize: 15 }}>{value}</Typography>
    </Box>
  );
}

function StatusBadge({ status }: { status: unknown }) {
  const look =
    status === 0
      ? { bg: mainRed, Icon: CloseRoundedIcon }
      : status === 1
        ? { bg: green, Icon: CheckRoundedIcon }
        : status === 2
          ? { bg: purple, Icon: FiberManualRecordIcon }
          : null;
  if (!look) return <Box sx={{ width: 26, height: 26 }} />;
  const { bg, Icon } = look;
  return (
    <Box data-status={String(status)} sx={{ width: 26, height: 26, borderRadius: '50%', bgcolor: bg, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon sx={{ color: '#FFFFFF', fontSize: status === 2 ? 10 : 18 }} />
    </Box>
  );
}

/** A medal for the first three places, the number otherwise. */
function Place({ rank }: { rank: unknown }) {
  if (isNumber(rank) && Number.isInteger(rank) && rank >= 1 && rank <= 3) {
    return <Box component="img" src={asset(`assets/icon/rank${rank}.png`)} alt={String(rank)} sx={{ width: 28, height: 28 }} />;
  }
  return (
    <Typography sx={{ width: 28, textAlign: 'center', fontWeight: 700, fontSize: 15, color: mainBlack }}>{textOf(rank)}</Typography>
  );
}
