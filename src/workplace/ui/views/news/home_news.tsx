// The strip of the company's three latest news on the workplace home tab.
import { createElement, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { LoadFailure } from '../../../../framework/components/load_failure';
import type { Query$home_news$view_news } from '../../../clients/quorvanta/graphql/api/news_list.graphql.ts';
import { dayText } from '../../../clients/typed_data';
import { Loader } from '../../../components/loader';
import { MainPicture } from '../../../components/main_picture';
import { HomeNewsState } from '../../../core/controllers/home_news_state';
import { workplacePage } from '../../../components/workplace_page';
import { velmarWhite, velmarShadow, velmarPurpleBadge, velmarTextGrey } from '../../common/colors';

/**
 * Wrapped with workplacePage here, whereas the full news list wraps the same component with
 * lazyPage. Kept at module level so that the component type stays the same between renders.
 */
const Detail = workplacePage(() => import('./detail').then((m) => m.Detail));

/**
 * Exported because the full news list shows the same sentence when it is empty.
 */
export const noNewsText = 'Mэдээлэл оруулаагүй байна!';

/**
 * Detail needs a string id, so a tap on an item whose id is null does nothing. `flexShrink: 0`
 * holds the 240 px width; without it the flex row would squeeze the cards instead of scrolling.
 * The date badge is left out when there is no creation date, and a missing title leaves its space
 * empty.
 */
const NewsCard = ({ item }: { item: Query$home_news$view_news }) => (
  <ButtonBase
    onClick={() => item.id !== null && void navigator.push(createElement(Detail, { id: item.id }))}
    // the top, not the centre: a card beside a taller one keeps its picture at its top edge
    sx={{ width: 240, flexShrink: 0, flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'stretch', textAlign: 'left', borderRadius: '12px', overflow: 'hidden', bgcolor: velmarWhite, boxShadow: `0 2px 8px ${velmarShadow}` }}
  >
    <Box sx={{ position: 'relative' }}>
      <MainPicture path={item.image} sx={{ height: 168 }} />
      {item.created_at && (
        <Box sx={{ position: 'absolute', left: 8, bottom: 8, px: 1, py: '2px', borderRadius: '6px', bgcolor: velmarPurpleBadge, color: velmarWhite, fontSize: 12 }}>
          {dayText(item.created_at)}
        </Box>
      )}
    </Box>
    <Typography sx={{ p: 1.25, fontSize: 14, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minHeight: 40 }}>
      {item.title ?? ''}
    </Typography>
  </ButtonBase>
);

export const HomeNews = observer(function HomeNews() {
  // One state per mount, separate from the one behind the full news list, so neither shares loaded
  // items with the other.
  const [state] = useState(() => new HomeNewsState());
  useEffect(() => {
    void state.getHomeNews();
  }, [state]);
  // The order of the three early returns matters. Failure is tested before emptiness, because a
  // failed load that left no items would otherwise claim that there is no news.
  if (state.news.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <Loader />
      </Box>
    );
  }
  // The retry calls the same method as the mount effect, so a second attempt goes through the same
  // states as the first.
  if (state.news.failed) return <LoadFailure compact onRetry={() => void state.getHomeNews()} />;
  if (state.news.items.length === 0) return <Typography sx={{ textAlign: 'center', py: 3, color: velmarTextGrey }}>{noNewsText}</Typography>;
  // An item without an id takes its position as key. `overscrollBehaviorX: 'contain'` keeps a
  // sideways swipe that reaches the end of the strip from passing on to an outer scroller or to
  // the browser's own swipe navigation.
  return (
    <Box data-testid="home-news" sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, py: 1, overscrollBehaviorX: 'contain' }}>
      {state.news.items.map((item, i) => (
        <NewsCard key={item.id ?? i} item={item} />
      ))}
    </Box>
  );
});
