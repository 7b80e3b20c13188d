// The body of an item tab: the headline value, then one card per scored item.
import { Box, Typography } from '@mui/material';
import { sp } from '../../../platform/screen_util';
import type { ScoreDetail } from '../../models/score_detail';
import { scoreWithBand } from '../../models/grade_band';
import { mainBlack, mainWhite, black10, black15 } from '../../constants/colors';
import { ScoreRow } from './score_row';

/**
 * Raw numbers come in here and are turned into text inside the card, so callers pass scores as the
 * model holds them.
 */
export interface ScoreDetailCardProps {
  /** The headline value; "-" when null. */
  value: number | null;
  /**
   * Drawn in the order given; an empty list replaces only the item cards, and the headline box
   * stays.
   */
  items: readonly ScoreDetail[];
  /** Whether the Roman grade bands are shown. */
  bands: boolean;
}

export const noDetailText = 'Одоогоор дэлгэрэнгүй мэдээлэл байхгүй байна';

/**
 * The same bands flag goes to the headline and to each item, so both are written in one style. An
 * item takes two rows: its title with an empty value, then its date with the score, which keeps a
 * long title from competing with the number for width.
 */
export function ScoreDetailCard({ value, items, bands }: ScoreDetailCardProps) {
  return (
    <Box data-testid="score-detail-card" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <AverageBox value={scoreWithBand(value, bands)} />
      {items.length === 0 ? (
        <Typography sx={{ fontSize: sp(13), color: mainBlack, textAlign: 'center', py: '20px' }}>{noDetailText}</Typography>
      ) : (
        items.map((item, i) => (
          <Box key={item.id ?? `i${i}`} data-testid="score-item" sx={{ bgcolor: mainWhite, borderRadius: '10px', boxShadow: `0 1px 4px ${black10}`, px: '12px', py: '8px' }}>
            <ScoreRow label={item.title ?? ''} value="" />
            <Box sx={{ height: 4 }} />
            <ScoreRow label={item.date ?? ''} value={scoreWithBand(item.score, bands)} />
          </Box>
        ))
      )}
    </Box>
  );
}

/** The framed "Ерөнхий дундаж: " box. */
export function AverageBox({ value }: { value: string }) {
  // Takes finished text, so a null score has to be formatted by the caller first. The attendance
  // tab uses the box directly, without the card around it.
  return (
    <Box data-testid="average-box" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', border: `1px solid ${black15}`, borderRadius: '10px', px: '12px', py: '10px' }}>
      <Typography sx={{ fontSize: sp(13), fontWeight: 500, color: mainBlack }}>Ерөнхий дундаж: </Typography>
      <Typography sx={{ fontSize: sp(14), fontWeight: 600, color: mainBlack }}>{value}</Typography>
    </Box>
  );
}
