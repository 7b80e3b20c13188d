// Food ordering: a kitchen is picked, then its set menus ("Багц") and custom menus ("Захиалгат").
import { createElement, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Tab, Tabs, Typography } from '@mui/material';
import { config } from '../../../../config';
import { navigator } from '../../../../platform/navigator';
import { openBottomSheet } from '../../../../platform/overlay';
import { useController } from '../../../../platform/route_context';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { lazyPage } from '../../../../framework/components/lazy_page';
import { md2IndicatorSx } from '../../../../framework/components/md2_indicator';
import { SubHeader } from '../../../components/sub_header';
import { Loader } from '../../../components/loader';
import { FoodOrderController } from '../../../core/controllers/food_order_controller';
import type { Kitchen } from '../../../core/models/kitchen';
import type { BagtsMenu } from '../../../core/models/bagts_menu';
import type { ZahialgatMenu } from '../../../core/models/zahialgat_menu';
import { velmarBandDark, velmarBandSelected, velmarGrey, velmarPurple, velmarText, velmarTextGrey, velmarWhite, velmarDivider } from '../../common/colors';
import { FoodPicture, imageNotFound } from './food_picture';
import { priceText } from './food_format';
import { SetFoodSheet } from './set_food_sheet';

/**
 * The dynamic import lets the custom menu page load apart from this one. That module has a named
 * export, so the then step picks the component out of it.
 */
const Customfoods = lazyPage(() => import('./custom_foods').then((m) => m.Customfoods));

export const noKitchensText = 'Mэдээлэл оруулаагүй байна!';
export const noSetsText = 'Багц хоолны цэс оруулаагүй байна!';
export const noCustomText = 'Захиалгат хоолны цэс оруулаагүй байна!';


/**
 * The auto margin centres the text both ways, which works because the boxes holding it are flex
 * columns.
 */
const centred = { m: 'auto', py: 4, px: 3, textAlign: 'center', color: velmarTextGrey, fontSize: 15 } as const;

/**
 * The unselected card keeps a transparent border of the same 2px, so selecting a kitchen changes
 * the colour without shifting the picture or the name band. The relative position anchors both of
 * those, which are placed absolutely inside the card. Selection is decided by the caller; the card
 * holds no state.
 */
function KitchenCard({ kitchen, selected, onTap }: { kitchen: Kitchen; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="kitchen-card"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        position: 'relative',
        width: 150,
        height: 100,
        flexShrink: 0,
        borderRadius: '10px',
        overflow: 'hidden',
        border: selected ? `2px solid ${velmarPurple}` : '2px solid transparent',
      }}
    >
      <FoodPicture path={kitchen.kitchenImage} fallback={config.foodPlaceholderUrl} sx={{ position: 'absolute', inset: 0 }} />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: 1,
          py: 0.5,
          bgcolor: selected ? velmarBandSelected : velmarBandDark,
          color: velmarWhite,
          fontSize: 13,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'left',
        }}
      >
        {kitchen.kitchenName ?? ''}
      </Box>
    </ButtonBase>
  );
}

/**
 * A common shape for two models whose fields are named differently: a set menu passes setName,
 * orderStart and orderEnd, a custom menu menuName, startTime and endTime. Null is allowed since
 * either model may lack a value.
 */
interface MenuRowProps {
  image: string | null;
  name: string | null;
  start: string | null;
  end: string | null;
  /** The price text at the right; none for a custom menu. */
  price?: string;
  onTap: () => void;
}

/**
 * A missing time leaves its side of the dash blank, so a null start with an end of "14:00" reads "
 * - 14:00". The price is tested against undefined, so leaving the prop out is what hides it; a set
 * without a price still shows "0₮", because priceText turns null into that.
 */
function MenuRow({ image, name, start, end, price, onTap }: MenuRowProps) {
  return (
    <ButtonBase
      data-testid="menu-row"
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.25, textAlign: 'left', borderBottom: `1px solid ${velmarDivider}` }}
    >
      <FoodPicture path={image} fallback={imageNotFound} sx={{ width: 64, height: 64, borderRadius: '10px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: velmarText, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {name ?? ''}
        </Typography>
        <Typography sx={{ fontSize: 12, color: velmarGrey, mt: 0.5 }}>
          {start ?? ''} - {end ?? ''}
        </Typography>
      </Box>
      {price !== undefined && <Typography sx={{ fontSize: 15, fontWeight: 600, color: velmarPurple, flexShrink: 0 }}>{price}</Typography>}
    </ButtonBase>
  );
}

/**
 * The two tabs lead to different places: a set goes back to the page through onSet and opens in a
 * bottom sheet, while a custom menu opens as a page of its own. The chosen tab is local state and
 * is not known to the controller.
 */
const MenuTabs = observer(function MenuTabs({ ctrl, onSet }: { ctrl: FoodOrderController; onSet: (set: BagtsMenu) => void }) {
  // made anew after every menus load, so it starts on "Багц"
  const [tab, setTab] = useState(0);
  // The kitchen id is read at the moment of the tap, so it is the one selected then. With none
  // selected, an empty string is passed, as the custom page requires a string.
  const openCustom = (menu: ZahialgatMenu) =>
    void navigator.push(createElement(Customfoods, { menu, kitchenId: ctrl.selectedKitchenId ?? '' }));
  // Each list has its own empty message, so a kitchen with sets but no custom menus shows rows on
  // one tab and text on the other. Rows are keyed by id and fall back to their position when the
  // id is null.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: md2IndicatorSx({ indicatorColor: velmarPurple, indicatorHeight: 3 }) } }}
        sx={{ borderBottom: `1px solid ${velmarDivider}`, '& .MuiTab-root': { textTransform: 'none', fontSize: 15 }, '& .Mui-selected': { color: `${velmarPurple} !important` } }}
      >
        <Tab label="Багц" />
        <Tab label="Захиалгат" />
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {tab === 0 ? (
          ctrl.setMenus.length === 0 ? (
            <Typography sx={centred}>{noSetsText}</Typography>
          ) : (
            ctrl.setMenus.map((set, i) => (
              <MenuRow key={set.id ?? i} image={set.scheduleImage} name={set.setName} start={set.orderStart} end={set.orderEnd} price={priceText(set.price)} onTap={() => onSet(set)} />
            ))
          )
        ) : ctrl.customMenus.length === 0 ? (
          <Typography sx={centred}>{noCustomText}</Typography>
        ) : (
          ctrl.customMenus.map((menu, i) => (
            <MenuRow key={menu.id ?? i} image={menu.menuImage} name={menu.menuName} start={menu.startTime} end={menu.endTime} onTap={() => openCustom(menu)} />
          ))
        )}
      </Box>
    </Box>
  );
});

/**
 * Data arrives in two stages, each with its own failure flag: the kitchens, then the menus of the
 * selected kitchen. Tapping a card calls getSelect with that kitchen's id, and the menus area
 * below follows the controller's state.
 */
export const FoodOrder = observer(function FoodOrder() {
  const ctrl = useController(FoodOrderController);
  useEffect(() => {
    void ctrl.getKitchens();
  }, [ctrl]);

  // The sheet receives the same controller as the page, so both work on one state. The controller
  // is told when a sheet opens and again when its result resolves, with the same sheet object both
  // times, so it can tell which sheet has closed.
  const _showSetFoodModal = (set: BagtsMenu) => {
    const sheet = openBottomSheet<void>((close) => <SetFoodSheet ctrl={ctrl} set={set} onClose={() => close()} />, {
      paperSx: { height: '85%', maxHeight: '85%', bgcolor: velmarWhite },
    });
    // Registered before the result is awaited, so that opening is reported ahead of closing.
    ctrl.sheetOpened(sheet);
    void sheet.result.then(() => ctrl.sheetClosed(sheet));
  };

  // The order of the tests matters: the failure comes before the empty list, otherwise a failed
  // load that left no kitchens would read as a company without any.
  let body;
  if (ctrl.loading) {
    body = (
      <Box sx={{ m: 'auto' }}>
        <Loader />
      </Box>
    );
  } else if (ctrl.kitchensFailed) {
    // Retries the whole first stage, the same call the page makes when it mounts.
    body = <LoadFailure onRetry={() => void ctrl.getKitchens()} />;
  } else if (ctrl.kitchens.length === 0) {
    body = <Typography sx={centred}>{noKitchensText}</Typography>;
  } else {
    // A menus failure replaces only the lower part, so the kitchen strip stays and another kitchen
    // can be tapped instead of retrying. The tabs wait until menusLoads is above 0, and the count
    // is their key: going from 1 to 2 makes React discard the old tabs and their chosen tab. In
    // the strip, the null test keeps a kitchen without an id from looking selected while
    // selectedKitchenId is null too.
    body = (
      <>
        <Typography sx={{ px: 2, pt: 2, pb: 1, fontSize: 15, fontWeight: 600, color: velmarText }}>Гал тогоо сонгох:</Typography>
        <Box data-testid="kitchen-strip" sx={{ display: 'flex', gap: 1.25, px: 2, pb: 1.5, overflowX: 'auto', flexShrink: 0, overscrollBehaviorX: 'contain' }}>
          {ctrl.kitchens.map((k, i) => (
            <KitchenCard key={k.id ?? i} kitchen={k} selected={k.id !== null && k.id === ctrl.selectedKitchenId} onTap={() => void ctrl.getSelect(k.id)} />
          ))}
        </Box>
        {ctrl.menusFailed ? (
          <LoadFailure onRetry={() => void ctrl.getBagtsAndZahialgatMenu()} />
        ) : (
          ctrl.menusLoads > 0 && <MenuTabs key={ctrl.menusLoads} ctrl={ctrl} onSet={_showSetFoodModal} />
        )}
      </>
    );
  }
  // The header stands outside body, so going back works during loading and after a failure as
  // well.
  return (
    <Box data-testid="food-order" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Хоол захиалга" bell={false} onBack={() => navigator.back()} />
      {body}
    </Box>
  );
});
