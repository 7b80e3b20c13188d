// The profile page of students and parents: the signed-in user's picture and name, the points
// block, the ways to the notes about the viewed student, the food-order history, the library,
// the student information page and "Гарах". It edits nothing and sends no request of its own.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import EmojiPeopleOutlinedIcon from '@mui/icons-material/EmojiPeopleOutlined';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import RestaurantOutlinedIcon from '@mui/icons-material/RestaurantOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { lazyPage } from '../../../framework/components/lazy_page';
import { AppController, Role } from '../../controllers/app_controller';
import { BackTitleBar } from '../../component/back_title_bar';
import { RoundAvatar } from '../../component/network_image';
import { mainBlue, mainOrange, mainRed, mainShadowBlue, mainWhite } from '../../constants/colors';
import { OrderHistory } from '../../../workplace/pages';
import { PointInfo } from './point_info';
import { logoutToLogin } from './logout';
import { Isolated } from '../../../framework/components/isolated';

/**
 * Declared at module level so that each tap pushes the same component type; a lazyPage call made
 * inside a render would yield a new type every time, and React would treat it as a different page.
 * The then step picks the named export, so lazyPage gets the component itself and not the module
 * object.
 */
const StudentSettings = lazyPage(() => import('./student_settings').then((m) => m.StudentSettings));
const LibraryPage = lazyPage(() => import('../library/library_page').then((m) => m.LibraryPage));
/**
 * The four pages taken from note_pages share one module, so once a tap on one of them has loaded
 * it, the imports of the other three resolve to that same module without a second fetch.
 */
const TeacherNote = lazyPage(() => import('../widget/student_notes/note_pages').then((m) => m.TeacherNote));
const AchievementsNote = lazyPage(() => import('../widget/student_notes/note_pages').then((m) => m.AchievementsNote));
const ExtracurricularsNote = lazyPage(() =>
  import('../widget/student_notes/note_pages').then((m) => m.ExtracurricularsNote),
);
const ObservationsResultsNote = lazyPage(() =>
  import('../widget/student_notes/note_pages').then((m) => m.ObservationsResultsNote),
);
/**
 * The health page comes from its own module, so opening another note page does not load it.
 */
const HealthNoteDetail = lazyPage(() =>
  import('../widget/student_notes/health_note_details').then((m) => m.HealthNoteDetail),
);

/**
 * BASE_URL is joined without a slash of its own and so has to end in one: a base of "/app/" gives
 * "/app/assets/icon/log-out.svg".
 */
const logOutIcon = `${import.meta.env.BASE_URL}assets/icon/log-out.svg`;

/** What each role sees besides the picture, the name, the points and "Гарах". */
export function profileSections(role: number | null): { studentInfo: boolean; tiles: boolean } {
  // The two flags are independent. An ebsStudent gets both the button and the tiles, a tmsStudent
  // only the button, a parent only the tiles. A null role or any other one matches no comparison
  // and gets false for both, which leaves the page with the picture, the name, the points and the
  // log-out row.
  return {
    studentInfo: role === Role.tmsStudent || role === Role.ebsStudent,
    tiles: role === Role.ebsStudent || role === Role.parent,
  };
}

/**
 * Works in two steps: open(page) runs during the render and only builds a handler, and the push
 * happens when that handler is called on a tap. Passing the push itself would navigate while
 * rendering. The element is created without props, so only pages that need none can be opened this
 * way.
 */
const open = (page: ComponentType) => () => void navigator.push(createElement(page));

/**
 * The observer wrapper redraws the page when a MobX observable read during its render changes, so
 * the user has to be read in the body and not kept at module level.
 */
export const StudentProfileEdit = observer(function StudentProfileEdit() {
  const user = container.find(AppController).user;
  // Worked out again on each render, so the button and the tiles follow the role that the current
  // user record holds.
  const sections = profileSections(user.role);
  // The outer box is a column in which only the middle part scrolls. The header and the log-out
  // row do not shrink, and minHeight 0 lets the middle become lower than its content; without it
  // the tiles would push the log-out row out of view.
  return (
    <Box data-testid="student-profile" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <BackTitleBar title="" />
      <Box sx={{ maxHeight: '30%', flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', pb: '12px' }}>
        <RoundAvatar avatar={user.avatar} size={100} />
        <Typography data-testid="profile-name" noWrap sx={{ color: mainBlue, fontSize: 18, fontWeight: 600, maxWidth: '90%' }}>
          <Isolated text={user.lastName} /> <Isolated text={user.firstName} />
        </Typography>
        {sections.studentInfo && (
          <Button
            variant="outlined"
            startIcon={<BadgeOutlinedIcon />}
            onClick={open(StudentSettings)}
            sx={{ width: 250, color: mainOrange, borderColor: mainOrange, textTransform: 'none', borderRadius: '10px' }}
          >
            Сурагчийн мэдээлэл
          </Button>
        )}
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', pb: '12px' }}>
        <PointInfo />
        {sections.tiles && (
          <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <Tile label="Төлөвшил хандлагын тэмдэглэл" icon={<EmojiPeopleOutlinedIcon />} onTap={open(TeacherNote)} />
              <Tile label="Ололт амжилтын тэмдэглэл" icon={<EmojiEventsOutlinedIcon />} onTap={open(AchievementsNote)} />
            </Box>
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <Tile label="Эрүүл мэндийн үзлэг, шинжилгээ" icon={<MedicalServicesOutlinedIcon />} onTap={open(HealthNoteDetail)} />
              <Tile label="Хичээлээс гадуурх үйл ажиллагаа" icon={<PaletteOutlinedIcon />} onTap={open(ExtracurricularsNote)} />
            </Box>
            <Tile label="Ажиглалт, судалгаа, үр дүн тэмдэглэл" icon={<VisibilityOutlinedIcon />} onTap={open(ObservationsResultsNote)} />
            <Tile label="Хоол захиалгын түүх" icon={<RestaurantOutlinedIcon />} onTap={open(OrderHistory)} />
            <Tile label="Ном" icon={<MenuBookOutlinedIcon />} onTap={open(LibraryPage)} />
          </Box>
        )}
      </Box>
      <Divider />
      <ButtonBase
        onClick={() => void logoutToLogin()}
        sx={{ flexShrink: 0, justifyContent: 'flex-start', gap: '10px', px: '20px', py: '16px' }}
      >
        <Box component="img" src={logOutIcon} alt="" sx={{ width: 24, height: 24 }} />
        <Typography sx={{ color: mainRed, fontSize: 16, fontWeight: 600 }}>Гарах</Typography>
      </ButtonBase>
    </Box>
  );
});

interface TileProps {
  /**
   * Also the only text of the tile, so it has to make sense without the icon.
   */
  label: string;
  /**
   * Passed without a size or colour, since Tile sets both for whatever svg it is given.
   */
  icon: ReactNode;
  /**
   * Called on a tap; the handlers built by open fit here and ignore the click event.
   */
  onTap: () => void;
}

/**
 * Two tiles in one row get equal widths, because flex 1 shares the space and minWidth 0 stops a
 * long label from claiming more than its half; the label wraps instead. A tile placed straight in
 * the column takes the full width.
 */
function Tile({ label, icon, onTap }: TileProps) {
  // The nested svg rule sets the icon to 28 pixels and outranks the icon's own single-class font
  // size. The minimum height of 84 keeps tiles with short labels as easy to hit as the others, and
  // a label of several lines can still make the tile taller.
  return (
    <ButtonBase
      data-testid="profile-tile"
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 84,
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        p: '10px',
        bgcolor: mainWhite,
        borderRadius: '12px',
        boxShadow: mainShadowBlue,
        color: mainBlue,
        '& svg': { fontSize: 28 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, fontWeight: 500, color: mainBlue, textAlign: 'center', lineHeight: 1.25 }}>{label}</Typography>
    </ButtonBase>
  );
}
