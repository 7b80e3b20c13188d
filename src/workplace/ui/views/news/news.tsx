// All the company's news, newest first, ten a page, the next page at each end of the scroll.
import { createElement, memo, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { navigator } from '../../../../platform/navigator';
import { useController } from '../../../../platform/route_context';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { RefreshList } from '../../../../framework/components/refresh_list';
import { lazyPage } from '../../../../framework/components/lazy_page';
import { dayText } from '../../../clients/typed_data';
import { Loader } from '../../../components/loader';
import { MainPicture } from '../../../components/main_picture';
import { SubHeader } from '../../../components/sub_header';
import { NewsState, type NewsItem } from '../../../core/controllers/news_list_state';
import { velmarDivider, velmarText, velmarTextGrey, velmarWhite } from '../../common/colors';
import { noNewsText } from './home_news';

/**
 * Split off through import(), so the detail page's code is asked for separately from the list's.
 */
const Detail = lazyPage(() => import('./detail').then((m) => m.Detail));

/**
 * Cuts text to two lines. The properties work as a set: the line clamp needs the -webkit-box
 * display and the vertical orientation, and `overflow: hidden` hides the lines past the second.
 * `as const` keeps the values as literal types, which `sx` expects after the spread.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * With memo, cards already shown skip rendering when a further page arrives, provided their item
 * objects are the same. The card is not an observer, so changing a field of an item in place would
 * not redraw it; replace the object instead. `contentVisibility: 'auto'` lets the browser skip
 * layout and painting of cards outside the view, and the intrinsic size stands in for their height
 * until they have been drawn, which steadies the scrollbar.
 */
const NewsCard = memo(function NewsCard({ item }: { item: NewsItem }) {
  return (
    <ButtonBase
      data-testid="news-card"
      onClick={() => item.id !== null && void navigator.push(createElement(Detail, { id: item.id }))}
      sx={{ width: '100%', display: 'flex', alignItems: 'stretch', gap: 1.5, px: 2, py: 1.25, textAlign: 'left', borderBottom: `1px solid ${velmarDivider}`, contentVisibility: 'auto', containIntrinsicSize: 'auto 122px' }}
    >
      <MainPicture path={item.image} sx={{ width: 100, height: 100, borderRadius: '8px', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: velmarText, ...clamp2 }}>{item.title ?? ''}</Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13, color: velmarTextGrey, ...clamp2 }}>{item.short_text ?? ''}</Typography>
        <Box sx={{ mt: 'auto', display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, color: velmarTextGrey }}>
          <CalendarMonthOutlinedIcon sx={{ fontSize: 15 }} />
          <Typography sx={{ fontSize: 12 }}>{dayText(item.created_at)}</Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
});

export const News = observer(function News() {
  const state = useController(NewsState);
  // The first load, the scroll and both retries all call _fetchData without arguments, so which
  // page comes next is entirely NewsState's business.
  useEffect(() => {
    void state._fetchData();
  }, [state]);
  // Returns what _fetchData returns, rather than discarding it as the other calls do, so
  // RefreshList is handed the pending load.
  const _onScroll = () => state._fetchData();
  // The box stays in the list when nothing is loading, but its padding drops to 0 and it holds no
  // loader, so it takes up no height.
  const _buildLoadingIndicator = () => (
    <Box data-testid="news-end" sx={{ display: 'flex', justifyContent: 'center', py: state.loading ? 3 : 0 }}>
      {state.loading && <Loader />}
    </Box>
  );
  // Separates a failure with nothing to show from one further down. With 0 items the failure
  // replaces the list; with 10 already loaded they stay, and a compact failure with its own retry
  // follows them.
  const firstFailed = state.failed && state.items.length === 0;
  // Failure is tested before emptiness, so the "no news" sentence cannot hide a failed first load.
  // The card key joins id and index: it stays unique when an id is null or turns up on two pages,
  // and it stays stable as long as new items are added at the end.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Мэдээ мэдээлэл" onBack={() => navigator.back()} />
      {firstFailed ? (
        <LoadFailure onRetry={() => void state._fetchData()} />
      ) : state.empty ? (
        <Typography sx={{ m: 'auto', px: 3, textAlign: 'center', color: velmarTextGrey }}>{noNewsText}</Typography>
      ) : (
        <RefreshList onLoad={_onScroll} sx={{ flex: 1, minHeight: 0 }}>
          {state.items.map((item, i) => (
            <NewsCard key={`${item.id ?? ''}-${i}`} item={item} />
          ))}
          {state.failed && <LoadFailure compact onRetry={() => void state._fetchData()} />}
          {_buildLoadingIndicator()}
        </RefreshList>
      )}
    </Box>
  );
});
