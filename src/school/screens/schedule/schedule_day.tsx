// The parts both schedule tabs share: the chosen day of the strip and one period of the timeline.
import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { sp } from '../../../platform/screen_util';
import { today } from '../../../framework/utils/today';
import { isoDay } from '../../../framework/utils/dates';
import { mainBlack, mainBlue, black10 } from '../../constants/colors';

/** Days the strip runs ahead of today. */
export const yearOfDays = 366;

/** The strip's first day and the chosen one; today's lessons load once, a chosen day's on the tap. */
export function useScheduleDay(load: (day: string) => void) {
  const [first] = useState(() => today());
  const [selected, setSelected] = useState(first);
  const [initial] = useState(() => load);

  useEffect(() => {
    initial(isoDay(first));
  }, [initial, first]);

  const choose = (day: Date) => {
    setSelected(day);
    load(isoDay(day));
  };
  return { first, selected, choose, retry: () => load(isoDay(selected)) };
}

interface TimelineStepProps {
  testId: string;
  /** The period's time line beside the dot. */
  heading: React.ReactNode;
  /** The last step draws no line down to a next one. */
  last: boolean;
  lineColor: string;
  /** The dot's fill; none leaves it see-through. */
  dotFill?: string;
  /** The period's card. */
  children: React.ReactNode;
}

/** A step of the day's timeline: a dot and the heading, then the line down beside the card. */
export function TimelineStep({ testId, heading, last, lineColor, dotFill, children }: TimelineStepProps) {
  return (
    <Box data-testid={testId} sx={{ display: 'grid', gridTemplateColumns: '20px 1fr', columnGap: '8px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Box sx={{ width: 12, height: 12, borderRadius: '50%', border: `2px solid ${mainBlue}`, ...(dotFill ? { bgcolor: dotFill } : {}) }} />
      </Box>
      <Typography sx={{ fontSize: sp(14), fontWeight: 700, color: mainBlack }}>{heading}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 2, bgcolor: last ? 'transparent' : lineColor }} />
      </Box>
      <Box sx={{ my: '8px', mb: '14px', border: `1px solid ${black10}`, borderRadius: '10px', px: '12px', py: '8px' }}>{children}</Box>
    </Box>
  );
}
