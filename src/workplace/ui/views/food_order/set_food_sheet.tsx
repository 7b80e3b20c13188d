// The sheet "Багц сонголт": one food is chosen for each course of a set, then the set is ordered.
import { observer } from 'mobx-react-lite';
import { Box, Checkbox, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { config } from '../../../../config';
import { Button } from '../../../components/button';
import type { FoodOrderController } from '../../../core/controllers/food_order_controller';
import type { BagtsMenu, SetSubMenu, SetSubMenuFoods } from '../../../core/models/bagts_menu';
import { velmarBorder, velmarDivider, velmarGrey, velmarPurple, velmarPurplePale, velmarSoldOut, velmarText, velmarLightGrey } from '../../common/colors';
import { FoodPicture } from './food_picture';
import { priceText } from './food_format';

/**
 * The course travels with the food because a choice is recorded under both ids.
 */
interface FoodRowProps {
  ctrl: FoodOrderController;
  course: SetSubMenu;
  food: SetSubMenuFoods;
}

/**
 * Keeps no state of its own: the tick is read from the controller on every render, and as an
 * observer the row follows a choice made in another row of its course.
 */
const FoodRow = observer(function FoodRow({ ctrl, course, food }: FoodRowProps) {
  // Only a known 0 means sold out. A quantity of null leaves the food open to choice and its
  // number blank.
  const disabled = food.setQty === 0;
  const checked = ctrl.isSelected(course.id, food.id);
  // Ignores the value the checkbox reports and only names the food tapped, so a tap on a ticked
  // food also asks to choose it; unticking is left to the controller.
  const choose = () => {
    // A course or food without an id cannot be recorded, so tapping it changes nothing.
    if (!disabled && course.id !== null && food.id !== null) ctrl.choose(course.id, food.id);
  };
  // The row is a label, so a tap on the picture or name works the box too. The aria-label keeps
  // the quantity out of the box's accessible name, which is the food's name alone.
  return (
    <Box
      component="label"
      data-testid="set-food"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1.5, py: 0.5, color: disabled ? velmarSoldOut : velmarText, cursor: disabled ? 'default' : 'pointer' }}
    >
      <Checkbox
        checked={checked}
        disabled={disabled}
        onChange={choose}
        slotProps={{ input: { 'aria-label': food.foodName ?? '' } }}
        sx={{ '&.Mui-checked': { color: velmarPurple } }}
      />
      <FoodPicture path={food.foodImage} fallback={config.foodPlaceholderUrl} sx={{ width: 40, height: 40, borderRadius: '8px', opacity: disabled ? 0.5 : 1 }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: 'inherit' }}>{food.foodName ?? ''}</Typography>
      <Typography sx={{ fontSize: 14, color: 'inherit' }}>{food.setQty ?? ''}</Typography>
    </Box>
  );
});

function CourseBlock({ ctrl, course }: { ctrl: FoodOrderController; course: SetSubMenu }) {
  const foods = course.setSubMenuFoods;
  // Null hides the course together with its heading; an empty list still shows the heading above
  // an empty frame.
  if (foods === null) return null;
  return (
    <Box data-testid="set-course" sx={{ px: 2, pt: 1.5 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 600, mb: 0.75, color: velmarText }}>{course.foodType ?? ''}</Typography>
      <Box sx={{ border: `1px solid ${velmarBorder}`, borderRadius: '10px', minHeight: 24, overflow: 'hidden' }}>
        {foods.map((food, i) => (
          <Box key={food.id ?? i} sx={{ borderTop: i === 0 ? 'none' : `1px solid ${velmarDivider}` }}>
            <FoodRow ctrl={ctrl} course={course} food={food} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export interface SetFoodSheetProps {
  /**
   * Has to be the controller that holds the ticks, since ordering hands it only the set and it
   * must know the chosen foods itself.
   */
  ctrl: FoodOrderController;
  set: BagtsMenu;
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * The sheet only displays: ticks go to the controller, the cross calls onClose, and emptying the
 * choice is left to whoever supplied that callback. The order button starts createOrder without
 * waiting for it and does not close the sheet itself.
 */
export const SetFoodSheet = observer(function SetFoodSheet({ ctrl, set, onClose }: SetFoodSheetProps) {
  // The header and the order button keep their height while the part between them scrolls; its
  // minHeight of 0 lets it shrink below its content. A null price is left out, but a price of 0 is
  // still shown. Courses without an id take their position as key.
  return (
    <Box data-testid="set-sheet" sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ position: 'relative', pt: 1, pb: 1, flexShrink: 0 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: velmarBorder, mx: 'auto' }} />
        <Typography component="h2" sx={{ textAlign: 'center', fontSize: 17, fontWeight: 600, mt: 1 }}>
          Багц сонголт
        </Typography>
        <IconButton aria-label="Хаах" onClick={onClose} sx={{ position: 'absolute', right: 4, top: 4 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <FoodPicture path={set.scheduleImage} fallback={config.foodPlaceholderUrl} sx={{ height: 300, bgcolor: velmarPurplePale }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, pt: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 17, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{set.setName ?? ''}</Typography>
            <Typography sx={{ fontSize: 12, color: velmarGrey }}>
              {set.orderStart ?? ''} - {set.orderEnd ?? ''}
            </Typography>
          </Box>
          {set.price !== null && <Typography sx={{ fontSize: 17, fontWeight: 700, color: velmarPurple }}>{priceText(set.price)}</Typography>}
        </Box>
        {(set.setSubMenu ?? []).map((course, i) => (
          <CourseBlock key={course.id ?? i} ctrl={ctrl} course={course} />
        ))}
      </Box>
      <Box sx={{ p: 2, flexShrink: 0, borderTop: `1px solid ${velmarLightGrey}` }}>
        <Button text="Захиалах" height={48} fontSize={16} filled onPressed={() => void ctrl.createOrder(set)} />
      </Box>
    </Box>
  );
});
