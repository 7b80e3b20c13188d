// The workplace home tab: the project and task counts, the first tasks, shortcuts to colleagues,
// the structure and customers, and the news strip. The tasks and news load once the counts are in.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { lazyPage } from '../../../../framework/components/lazy_page';
import { Loader } from '../../../components/loader';
import { MainState, countText } from '../../../core/controllers/main_state';
import { HomeNews } from '../news/home_news';
import { Planning } from '../work/tabs/planning';
import { velmarPurple, velmarShadow, velmarText, velmarTextGrey, velmarWhite } from '../../common/colors';

/**
 * Each page is fetched through its own import(), so none of them is a static import of this
 * module. The `.then` picks the named export out of the module object. The wrappers are made once
 * at module level: made inside Main, they would be new component types on each render, and React
 * would remount a page whose type had changed.
 */
const HamtOlon = lazyPage(() => import('../work/tabs/hamt_olon').then((m) => m.HamtOlon));
const Bvtets = lazyPage(() => import('../work/tabs/bvtets').then((m) => m.Bvtets));
const Hariltsagch = lazyPage(() => import('../work/tabs/hariltsagch').then((m) => m.Hariltsagch));
const News = lazyPage(() => import('../news/news').then((m) => m.News));

/** The planning tab, on a new home: Back does not come here. */
export const goToPage = () => void navigator.replaceAll('/workplace-home?params=2');

/**
 * Shared look of the count tiles and the shortcut buttons. Both spread it first, so a key written
 * after the spread wins over the one here.
 */
const card = { bgcolor: velmarWhite, borderRadius: '8px', boxShadow: `0 2px 8px ${velmarShadow}` } as const;

/**
 * `screen` holds a component type, not an element; the element is created on tap. `label` is also
 * the React key of the button, so two entries must not share a label.
 */
const shortcuts: Array<{ label: string; icon: string; screen: ComponentType }> = [
  { label: 'Хамт олон', icon: 'assets/velmar/work/members.svg', screen: HamtOlon },
  { label: 'Байгууллагын бүтэц', icon: 'assets/velmar/work/structure.svg', screen: Bvtets },
  { label: 'Харилцагчид', icon: 'assets/velmar/work/company.svg', screen: Hariltsagch },
];

/**
 * `count` may be null and goes to countText as it is, so how a missing count reads is decided
 * there and not in the tile. With `flex: 1`, the two tiles in the row get equal widths.
 */
function CountTile({ icon, label, count }: { icon: string; label: string; count: number | null }) {
  return (
    <Box data-testid="count-tile" sx={{ ...card, flex: 1, p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box component="img" src={icon} alt="" sx={{ width: 36, height: 36 }} />
      <Typography sx={{ fontSize: 24, fontWeight: 600, color: velmarText, lineHeight: 1.2 }}>{countText(count)}</Typography>
      <Typography sx={{ fontSize: 13, color: velmarTextGrey }}>{label}</Typography>
    </Box>
  );
}

/**
 * The title takes the free width and pushes the button to the right edge. What the button opens is
 * left to the caller: the tasks section replaces the navigation stack, while the news section
 * pushes a page on it.
 */
function SectionTitle({ title, onAll }: { title: string; onAll: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, mt: 2.5, mb: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: velmarText }}>
        {title}
      </Typography>
      <ButtonBase onClick={onAll} sx={{ px: 1, py: 0.5, borderRadius: '6px', color: velmarPurple, fontSize: 14, fontWeight: 500 }}>
        Бүгд
      </ButtonBase>
    </Box>
  );
}

export const Main = observer(function Main() {
  // The initialiser function makes one MainState per mount. A bare `new MainState()` argument
  // would build another on every render and throw it away.
  const [state] = useState(() => new MainState());
  // `state` keeps its identity for the life of the component, so the counts are asked for on mount
  // and onClose runs on unmount.
  useEffect(() => {
    void state.getMyTaskCount();
    return () => state.onClose();
  }, [state]);
  // This early return is what holds the tasks and news back: Planning and HomeNews are not mounted
  // while `loading` is true, so their own effects cannot start. Should `loading` turn true again
  // later, both would unmount, and HomeNews would start afresh with a new state.
  if (state.loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: velmarWhite }}>
        <Loader />
      </Box>
    );
  }
  // `minHeight: 0` lets this flex child become smaller than its content, which `overflowY` needs
  // in order to scroll here. The minimum heights around Planning and HomeNews reserve room, so
  // what lies below moves less when they fill in.
  return (
    <Box data-testid="workplace-main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: velmarWhite, pb: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2 }}>
        <CountTile icon="assets/velmar/project.svg" label="Нийт төсөл" count={state.projectCount} />
        <CountTile icon="assets/velmar/work.svg" label="Нийт ажил" count={state.taskCount} />
      </Box>
      <SectionTitle title="Миний ажлууд" onAll={goToPage} />
      <Box sx={{ minHeight: 300 }}>
        <Planning mode="limited" />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5, px: 2, mt: 2.5 }}>
        {shortcuts.map((s) => (
          <ButtonBase
            key={s.label}
            onClick={() => void navigator.push(createElement(s.screen))}
            sx={{ ...card, aspectRatio: '1', flexDirection: 'column', gap: 1, p: 1 }}
          >
            <Box component="img" src={s.icon} alt="" sx={{ width: 44, height: 44 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 500, color: velmarText, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {s.label}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
      <SectionTitle title="Мэдээ мэдээлэл" onAll={() => void navigator.push(createElement(News))} />
      <Box sx={{ minHeight: 220 }}>
        <HomeNews />
      </Box>
    </Box>
  );
});
