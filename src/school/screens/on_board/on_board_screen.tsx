// The chooser between the app's two applications: the workplace one and the school one.
import { createElement, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, ButtonBase, ThemeProvider, Toolbar, createTheme } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { h, r, sp, w } from '../../../platform/screen_util';
import { InitScreen, VelmarInitScreen } from '../../pages';
import { themeOptions } from '../../theme';
import { descriptionGrey, pureBlack, greyTileShadow, mainWhite, homeCardColor5 } from '../../constants/colors';

// The screen is a frame of its own, with its own light theme.
const onBoardTheme = createTheme(themeOptions, { transitions: { duration: { standard: 200 } } });

const black = pureBlack;
/** Grey at 30 % opacity. */
const tileShadowColor = greyTileShadow;

/**
 * What one tile shows and where it leads. `TileCard` draws the fields as they are, without
 * fallbacks.
 */
interface Tile {
  /**
   * The complete image path, already passed through `asset`.
   */
  icon: string;
  /**
   * Also the React key in the grid, so two tiles must not share a title.
   */
  title: string;
  /**
   * Drawn without a line limit, but the card is square and hides its overflow, so a much longer
   * text would be cut off.
   */
  description: string;
  /** The start screen that replaces the whole history. */
  opens: ComponentType<object>;
}

/**
 * Puts the app's base path in front, so the path is given without a leading slash: with a base of
 * `/app/`, `assets/erp.svg` becomes `/app/assets/erp.svg`.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The order here is the order on screen: the grid has two equal columns and fills row by row, so a
 * third tile would start a second row. The start screens are read while this module loads, so
 * `pages` must have been evaluated by then; an import cycle that runs this module first would
 * break that.
 */
const tiles: readonly Tile[] = [
  {
    icon: asset('assets/pos-1.svg'),
    title: 'Velmar WORk, POS',
    description: 'Velmar POS ресторан, кафе, дэлгүүр, жижиглэн болон бөөний худалдаа, зочид буудал, үйлчилгээний салбарт зориулсан систем юм.',
    opens: VelmarInitScreen,
  },
  {
    icon: asset('assets/erp.svg'),
    title: 'Velmar Learn',
    description: 'Velmar Learn бол боловсролын салбарт зориулсан цогц сургалтын удирдлагын систем юм.',
    opens: InitScreen,
  },
];

/**
 * Lays out a fixed title bar above a scrolling grid of tiles, all inside the screen's own theme
 * provider, so the colours do not depend on the theme around it. It takes no props and keeps no
 * state; what a tap does is left to `TileCard`.
 */
export const OnBoardScreen = observer(function OnBoardScreen() {
  // `minHeight: 0` on the nested flex boxes lets the tile area shrink below its content and
  // scroll, while the title bar stays in place.
  return (
    <ThemeProvider theme={onBoardTheme}>
      <Box lang="en-US" sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: mainWhite, minHeight: 0 }}>
        <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite, color: black, boxShadow: 'none' }}>
          <Toolbar sx={{ height: h(56), minHeight: `${h(56)}px !important`, justifyContent: 'center' }}>
            <Box
              component="h1"
              sx={{
                m: 0,
                fontSize: sp(16),
                fontWeight: 500,
                color: black,
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              СИСТЕМҮҮД
            </Box>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              columnGap: `${w(20)}px`,
              rowGap: `${h(20)}px`,
              pt: `${h(20)}px`,
              px: `${w(20)}px`,
            }}
          >
            {tiles.map((tile) => (
              <TileCard key={tile.title} tile={tile} />
            ))}
          </Box>
        </Box>
      </Box>
    </ThemeProvider>
  );
});

/**
 * One square, tappable tile. A tap replaces the whole history with the tile's start screen, so
 * going back cannot lead to the chooser or to anything before it.
 */
function TileCard({ tile }: { tile: Tile }) {
  // The component is held in a field, so `createElement` makes a new element from it on each tap.
  // No props are passed, so a start screen must be able to run without any.
  return (
    <ButtonBase
      onClick={() => void navigator.replaceAll(createElement(tile.opens))}
      sx={{
        aspectRatio: '1 / 1',
        minWidth: 0,
        bgcolor: mainWhite,
        borderRadius: `${r(8)}px`,
        boxShadow: `0 ${h(3)}px ${r(4)}px ${tileShadowColor}`,
        px: `${w(6)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          width: r(48),
          height: r(48),
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: homeCardColor5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="img" src={tile.icon} alt="" sx={{ width: r(26), height: r(26), display: 'block' }} />
      </Box>
      <Box
        component="span"
        sx={{
          mt: `${h(5)}px`,
          px: `${w(4)}px`,
          fontSize: sp(14),
          fontWeight: 500,
          lineHeight: 1.2,
          color: black,
          textAlign: 'center',
        }}
      >
        {tile.title}
      </Box>
      <Box
        component="span"
        sx={{
          mt: `${h(10)}px`,
          fontSize: sp(10),
          fontWeight: 400,
          lineHeight: 1.0,
          color: descriptionGrey,
          textAlign: 'center',
        }}
      >
        {tile.description}
      </Box>
    </ButtonBase>
  );
}
