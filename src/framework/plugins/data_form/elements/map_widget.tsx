// The room of a map with its two round buttons; it shows no map and reports nothing.
import { Box, ButtonBase } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { h } from '../../../../platform/screen_util';

const round = { position: 'absolute', right: 10, width: 45, height: 45, borderRadius: '50%', boxShadow: '0 1px 4px rgba(0,0,0,0.25)' } as const;

export function MapWidget() {
  return (
    <Box data-testid="map-field" sx={{ position: 'relative', height: Math.max(h(844) - 260, 120) }}>
      <ButtonBase aria-label="Миний байршил" sx={{ ...round, bottom: 75, bgcolor: '#FFFFFF' }}>
        <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: '#376BEE' }} />
      </ButtonBase>
      <ButtonBase aria-label="Нэмэх" sx={{ ...round, bottom: 10, bgcolor: '#376BEE', color: '#FFFFFF' }}>
        <AddIcon />
      </ButtonBase>
    </Box>
  );
}
