// A custom menu's foods ordered by count: a stepper per food, the running total, "Захиалах".
import { observer } from 'mobx-react-lite';
import { Box, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { navigator } from '../../../../platform/navigator';
import { useController } from '../../../../platform/route_context';
import { number } from '../../../../framework/utils/format';
import { Button } from '../../../components/button';
import { SubHeader } from '../../../components/sub_header';
import { CustomFoodsController } from '../../../core/controllers/custom_foods_controller';
import type { ZahialgatMenu } from '../../../core/models/zahialgat_menu';
import { velmarDivider, velmarGrey, velmarLightGrey, velmarPurple, velmarText, velmarTextGrey, velmarWhite } from '../../common/colors';
import { FoodPicture, imageNotFound } from './food_picture';

export const noFoodsText = 'Хоолны цэс оруулаагүй байна!';

/**
 * Both values go straight to the controller's constructor.
 */
export interface CustomfoodsProps {
  menu: ZahialgatMenu;
  /** The kitchen the menu was opened from. */
  kitchenId: string;
}

/**
 * Shared by the minus and plus buttons so they stay the same size.
 */
const stepSx = { width: 30, height: 30, border: `1px solid ${velmarPurple}`, color: velmarPurple } as const;

/**
 * The index is the row's only link to its data: it picks the food, its count, and the entry that
 * minus and plus change. foods and counts must therefore keep the same order and length. As an
 * observer the row is also memoised, so a change in the page's total does not by itself redraw
 * each row.
 */
const FoodRow = observer(function FoodRow({ ctrl, index }: { ctrl: CustomFoodsController; index: number }) {
  // Absent fields are shown differently. A missing name or remaining quantity leaves its place
  // blank, so an unknown quantity is not mistaken for 0, while a missing price is formatted as 0.
  const food = ctrl.foods[index];
  return (
    <Box data-testid="custom-food" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, borderBottom: `1px solid ${velmarDivider}` }}>
      <FoodPicture path={food.foodImage} fallback={imageNotFound} sx={{ width: 60, height: 60, borderRadius: '10px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: velmarText, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {food.foodName ?? ''}
        </Typography>
        <Typography sx={{ fontSize: 12, color: velmarGrey }}>үлд: {food.qtyFood ?? ''}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: velmarText }}>{number(food.foodPrice ?? 0)}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton aria-label="Хасах" size="small" onClick={() => ctrl.minus(index)} sx={stepSx}>
            <RemoveIcon sx={{ fontSize: 18 }} />
          </IconButton>
          <Typography data-testid="food-count" sx={{ minWidth: 18, textAlign: 'center', fontSize: 15 }}>
            {ctrl.counts[index]}
          </Typography>
          <IconButton aria-label="Нэмэх" size="small" onClick={() => ctrl.plus(index)} sx={stepSx}>
            <AddIcon sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * The food order page pushes this with the tapped menu and the selected kitchen's id. An empty
 * menu replaces only the list with a message; the total and the order button stay below it.
 */
export const Customfoods = observer(function Customfoods({ menu, kitchenId }: CustomfoodsProps) {
  // The controller cannot be built without the menu and kitchen, hence the factory; pages whose
  // controllers take no arguments pass the class alone.
  const ctrl = useController(CustomFoodsController, () => new CustomFoodsController(menu, kitchenId));
  // Only the middle box scrolls. Its minHeight of 0 lets it shrink below the height of its rows,
  // which keeps the total and the order button on screen with a long menu. Row keys join id and
  // position, so two foods with id 7 at positions 0 and 2 get "7-0" and "7-2", and foods without
  // an id still differ. The order button ignores what createOrder() returns.
  return (
    <Box data-testid="custom-foods" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Захиалгат хоолнууд" bell={false} onBack={() => navigator.back()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {ctrl.foods.length === 0 ? (
          <Typography sx={{ m: 'auto', px: 3, textAlign: 'center', color: velmarTextGrey }}>{noFoodsText}</Typography>
        ) : (
          ctrl.foods.map((food, i) => <FoodRow key={`${food.id ?? ''}-${i}`} ctrl={ctrl} index={i} />)
        )}
      </Box>
      <Box sx={{ p: 2, flexShrink: 0, borderTop: `1px solid ${velmarLightGrey}` }}>
        <Typography data-testid="food-total" sx={{ fontSize: 15, fontWeight: 600, mb: 1 }}>
          нийт: {ctrl.getTotalQuantity()}
        </Typography>
        <Button text="Захиалах" height={48} fontSize={16} filled onPressed={() => void ctrl.createOrder()} />
      </Box>
    </Box>
  );
});
