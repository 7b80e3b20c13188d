// The school home dashboard of the viewed student: wallet, food ordering, the bus, tuition, the
// task cards and the announcements. Opening it also starts the chat controller's loads.
import { createElement, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import DirectionsBusFilledOutlinedIcon from '@mui/icons-material/DirectionsBusFilledOutlined';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { lazyPage } from '../../../framework/components/lazy_page';
import { h, r, sp, w } from '../../../platform/screen_util';
import { ChatService } from '../../../chat/controllers/chat_service';
import { FoodOrder } from '../../../workplace/pages';
import { AppController, Role } from '../../controllers/app_controller';
import { HomepageController } from '../../controllers/home/homepage_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { homeCardTxt3, mainBlack, mainLoginTxt, mainOrange, mainWhite, logoCoverShadow } from '../../constants/colors';
import { WalletEntry } from '../wallet/wallet_entry';
import { PaymentCard } from '../payment/payment_card';
import { AnnouncementCard } from './announcement_card';
import { HomeworkCard } from './homework_card';
import { IndependenceCard } from './independence_card';

/**
 * The track screen's module is imported on demand, and then() picks its named export. The wrapper
 * is made once at module level, so renders of the page do not create a new component type.
 */
const TrackScreen = lazyPage(() => import('../bus_location/track_screen').then((m) => m.TrackScreen));

/**
 * Prefixed with the build's base path so the picture is also found when the app is served from a
 * subfolder: a base of /school/ gives /school/assets/food.svg.
 */
const foodPicture = `${import.meta.env.BASE_URL}assets/food.svg`;

/**
 * Lays out the blocks and starts the loads that no block starts for itself here: chat, tuition and
 * announcements. The homework and self-study cards request their own lists when they mount, so
 * adding those calls here would ask for them twice.
 */
export const HomePage = observer(function HomePage() {
  const home = useController(HomepageController);
  // registered here, before any wallet screen can open
  useController(WalletController);
  const app = container.find(AppController);

  // the wallet block loads the wallet itself
  useEffect(() => {
    // Chat is optional for this page: without a registered service both chat loads are skipped and
    // the rest goes on. The loads are not awaited, so a slow chat does not hold back tuition or
    // announcements.
    if (container.isRegistered(ChatService)) {
      const chat = container.find(ChatService);
      void chat.fetchData();
      // the chat controller prints the failure itself and then passes it on
      chat.fetchContacts().catch(() => undefined);
    }
    // Tuition belongs to a student, so nothing is asked while studentId is null. The announcements
    // below are asked for in either case. The id is read when the effect runs, and the effect
    // depends on the two controllers only, so it has to be set before the page mounts.
    if (app.studentId !== null) void home.getPayment();
    void home.getAnnouncementList();
  }, [home, app]);

  // Decides only whether the bus button is drawn; a user with any other role gets it. The other
  // blocks are drawn for every role and receive nothing about it from here.
  const student = app.user.role === Role.ebsStudent;
  return (
    <Box data-testid="home-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: mainWhite }}>
      <Box sx={{ px: `${w(16)}px`, pt: `${h(12)}px`, pb: `${h(24)}px`, display: 'flex', flexDirection: 'column', gap: `${h(16)}px` }}>
        <Box>
          <Typography component="h1" sx={{ m: 0, fontSize: sp(22), fontWeight: 700, color: mainBlack }}>
            Хянах самбар
          </Typography>
          <Divider sx={{ mt: `${h(8)}px` }} />
        </Box>
        <WalletEntry />
        <FoodTile />
        {!student && <BusButton />}
        <PaymentCard showDetail />
        <HomeworkCard />
        <IndependenceCard />
        <AnnouncementCard />
      </Box>
    </Box>
  );
});

/**
 * Reads no controller, so it needs no observer. The page element is created on the tap, not while
 * the tile is drawn. The empty alt text marks the picture as decoration, since the words beside it
 * already name the tile.
 */
function FoodTile() {
  return (
    <ButtonBase
      data-testid="food-tile"
      onClick={() => void navigator.push(createElement(FoodOrder))}
      sx={{
        justifyContent: 'flex-start',
        gap: `${w(12)}px`,
        p: `${w(12)}px`,
        bgcolor: mainWhite,
        borderRadius: `${r(14)}px`,
        boxShadow: `0 2px 10px ${logoCoverShadow}`,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: w(48),
          height: w(48),
          flexShrink: 0,
          border: `1.5px solid ${homeCardTxt3}`,
          borderRadius: `${r(10)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="img" src={foodPicture} alt="" sx={{ width: w(30), height: w(30) }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: sp(15), fontWeight: 600, color: mainBlack }}>Хоол захиалга</Typography>
        <Typography sx={{ fontSize: sp(12), color: mainLoginTxt }}>Багц болон захиалгат хоол</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Drawn by HomePage only for users who are not students. Tapping it pushes the lazily loaded track
 * screen, so that module is not needed to draw the dashboard.
 */
function BusButton() {
  return (
    <ButtonBase
      data-testid="bus-button"
      onClick={() => void navigator.push(createElement(TrackScreen))}
      sx={{
        gap: `${w(8)}px`,
        py: `${h(12)}px`,
        bgcolor: mainOrange,
        color: mainWhite,
        borderRadius: `${r(12)}px`,
      }}
    >
      <DirectionsBusFilledOutlinedIcon />
      <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: mainWhite }}>Автобусны мэдээлэл харах</Typography>
    </ButtonBase>
  );
}
