// The season chip of the main screens' app bars and the season sheet it opens.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase, Typography } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { openBottomSheet } from '../../platform/overlay';
import { screenUtil } from '../../platform/screen_util';
import type { AppController } from '../controllers/app_controller';
import type { Season } from '../models/season';
import { mainBlue, pureBlack, mainWhite } from '../constants/colors';

export interface SeasonSheetOptions {
  /** The colour of the selected season's row; every row is black when not given. */
  selectedColor?: string;
}

interface SeasonChipProps extends SeasonSheetOptions {
  app: AppController;
  /** Shown while no season is selected. */
  emptyLabel: string;
}

export const SeasonChip = observer(function SeasonChip({ app, emptyLabel, selectedColor }: SeasonChipProps) {
  const season = app.selectedSeason;
  const label = season ? (season.title ?? '') : emptyLabel;
  return (
    <ButtonBase
      onClick={() => showSeasonSelect(app, { selectedColor })}
      aria-label="Улирал"
      data-testid="season-chip"
      sx={{
        width: screenUtil.width / 4,
        flexShrink: 0,
        border: `1.5px solid ${mainBlue}`,
        borderRadius: '100px',
        pl: '8px',
        pr: '2px',
        py: '4px',
        justifyContent: 'space-between',
      }}
    >
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 500, color: mainBlue }}>
        {label}
      </Typography>
      <ArrowDropDownIcon sx={{ color: mainBlue, fontSize: 20 }} />
    </ButtonBase>
  );
});

/** Opens the sheet of the seasons held when it opens; a tap selects one. */
export function showSeasonSelect(app: AppController, { selectedColor }: SeasonSheetOptions = {}): void {
  const seasons = app.seasons.slice();
  const selectedId = app.selectedSeason?.id ?? null;
  openBottomSheet<Season>(
    (close) => (
      <Box data-testid="season-sheet" sx={{ overflowY: 'auto', py: 1 }}>
        {seasons.map((season, i) => {
          const selected = app.selectedSeason !== null && season.id === selectedId;
          return (
            <ButtonBase
              key={season.id ?? `i${i}`}
              aria-current={selected ? 'true' : undefined}
              onClick={() => {
                // the season already selected is kept as it is, so nothing that follows it reloads
                if (!selected) runInAction(() => (app.selectedSeason = season));
                close(season);
              }}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                px: 2,
                py: 1.5,
                fontSize: 16,
                textAlign: 'left',
                color: selected && selectedColor ? selectedColor : pureBlack,
              }}
            >
              {season.title ?? '-'}
            </ButtonBase>
          );
        })}
      </Box>
    ),
    { paperSx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: mainWhite } },
  );
}
