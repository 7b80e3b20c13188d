// One news item: its picture, title, date, the body as sanitised HTML, and further pictures.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { navigator } from '../../../../platform/navigator';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { sanitizeHtml } from '../../../../framework/utils/sanitize_html';
import { dayText } from '../../../clients/typed_data';
import { mainApiBase } from '../../../core/main_api';
import { Loader } from '../../../components/loader';
import { MainPicture } from '../../../components/main_picture';
import { SubHeader } from '../../../components/sub_header';
import { DetailState } from '../../../core/controllers/news_detail_state';
import { velmarWhite, velmarTextGrey, velmarBodyGrey } from '../../common/colors';

export interface DetailProps {
  /** The news item's id. */
  id: string;
}

/** The further pictures: one path, or a JSON list whose elements' "response" are paths. */
export function furtherPictures(pictures: string | null): string[] {
  // Null and the empty string both mean there are no further pictures.
  if (!pictures) return [];
  // The very first character decides the form: "a.png" is returned as ["a.png"] without being
  // parsed, while anything opening with "[" has to be valid JSON to yield a picture.
  if (!pictures.startsWith('[')) return [pictures];
  try {
    const list = JSON.parse(pictures) as unknown;
    // JSON that opens with "[" can only parse to an array, so this check mainly narrows `unknown`
    // for the calls below.
    if (!Array.isArray(list)) return [];
    // Elements of the wrong shape are dropped one by one, and the rest keep their order. For
    // [{"response":"a.png"},{"response":""},null,5] the map gives "a.png", "", null, null, and the
    // filter leaves ["a.png"]. The null test is needed because `typeof null` is "object".
    return list
      .map((e) => (typeof e === 'object' && e !== null ? (e as { response?: unknown }).response : null))
      .filter((p): p is string => typeof p === 'string' && p !== '');
  } catch {
    // Broken JSON costs the further pictures and nothing else; a throw here would happen during
    // Detail's render and take the whole item down.
    return [];
  }
}

export const Detail = observer(function Detail({ id }: DetailProps) {
  // The id is read once, at mount. A changed `id` prop on a mounted Detail would not reach this
  // state, so another item needs a new mount, as pushing a new page gives.
  const [state] = useState(() => new DetailState(id));
  useEffect(() => {
    void state.getNews();
  }, [state]);
  // Undefined when the list is empty; the last branch below then leaves the space under the header
  // blank.
  const item = state.news.items[0];
  // Loading is tested first, then failure, then the item, so a retry that sets `loading` shows the
  // loader in place of the failure. React inserts `__html` as it stands, so the body must keep
  // passing through sanitizeHtml, which also gets the main API's base, with a slash added, for
  // pictures. Links look like plain text and ignore taps. The index in the picture key keeps keys
  // distinct when one path occurs twice.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Мэдээ мэдээлэл" onBack={() => navigator.back()} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {state.news.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <Loader />
          </Box>
        ) : state.news.failed ? (
          <LoadFailure onRetry={() => void state.getNews()} />
        ) : item ? (
          <Box>
            <MainPicture path={item.image} sx={{ width: '100%', height: 220 }} />
            <Box sx={{ p: 2 }}>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
                {item.title ?? ''}
              </Typography>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, color: velmarTextGrey, my: 1 }}>
                <CalendarMonthOutlinedIcon sx={{ fontSize: 16 }} />
                <Typography sx={{ fontSize: 13 }}>{dayText(item.created_at)}</Typography>
              </Box>
              <Box
                data-testid="news-body"
                sx={{ fontSize: 14, color: velmarBodyGrey, textAlign: 'justify', '& img': { maxWidth: '100%' }, '& a': { pointerEvents: 'none', color: 'inherit' } }}
                dangerouslySetInnerHTML={{ __html: sanitizeHtml(item.post_text ?? '', { pictureBase: `${mainApiBase()}/` }) }}
              />
            </Box>
            {furtherPictures(item.pictures).map((path, i) => (
              <MainPicture key={`${path}-${i}`} path={path} fit="contain" sx={{ width: '100%', height: 220, bgcolor: velmarWhite }} />
            ))}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
});
