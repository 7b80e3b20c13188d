// A short description of the service, the developer credit and the version line.
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { h, r, sp, w } from '../../../platform/screen_util';

import { config } from '../../../config';
import { white70, aboutGradientBottom, aboutGradientTop, mainWhite } from '../../constants/colors';

/**
 * Read once when the module loads, so the screen does not follow a later change of config.
 */
const developerCredit = config.developerCredit;

/**
 * No slash is written after the base URL, so BASE_URL has to end with one.
 */
const logoBox = `${import.meta.env.BASE_URL}assets/images/logo-box.png`;
const backIcon = `${import.meta.env.BASE_URL}assets/icon/arrow-left.svg`;
/**
 * Colors the word of the back button. An img does not take the CSS color, so its icon is whitened
 * by a filter and faded by its own opacity of 0.7; a change to one needs the matching change to
 * the other.
 */
const faintWhite = white70;

/**
 * The text of a paragraph is also its React key, so no two entries may be equal.
 */
const paragraphs = [
  'Та манай ухаалаг гар утасны аппликейшныг ашиглан өөрийн ачааны мэдээллийг хэдийд ч хүлээн авах боломжтой.',
  'Бид дэлхий ертөнцийн дөрвөн зүг найман зовхист хүрч, үйлчлүүлэгчдээ илүү их үнэ цэнийг бүрдүүлсэн тээвэр, логистикийн мэргэжлийн чанартай үйлчилгээг үзүүлнэ.',
];

/**
 * The layers are absolutely positioned siblings and paint in document order: gradient, blur,
 * scrolling column, back button. Moving the blur after the column would blur the text, and moving
 * the button before the column would put it underneath, where the column takes its clicks. The
 * button lies outside the scrolling column and therefore stays in place while the text moves.
 */
export const AboutScreen = observer(function AboutScreen() {
  // The outer box must stay positioned, as the layers measure their inset of 0 from it. In the
  // column, the credit block grows into the free height and aligns its content to the end, so
  // credit and version sit at the bottom when the text is short and follow it when the column
  // scrolls. The top padding of h(120) keeps the logo below the button, which is h(44) high under
  // the safe area.
  return (
    <Box sx={{ flex: 1, position: 'relative', minHeight: 0, overflow: 'hidden' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to top, ${aboutGradientBottom} 10%, ${aboutGradientTop} 90%)`,
        }}
      />
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, backdropFilter: `blur(${r(2.9)}px)` }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          px: `${w(30)}px`,
          pt: `${h(120)}px`,
          color: mainWhite,
        }}
      >
        <Box
          component="img"
          src={logoBox}
          alt=""
          sx={{ height: h(108), width: 'auto', alignSelf: 'center', display: 'block', flexShrink: 0 }}
        />
        <Box sx={{ mt: `${h(15)}px`, fontSize: sp(14) }}>
          {paragraphs.map((text) => (
            <Box component="p" key={text} sx={{ m: 0, textAlign: 'justify' }}>
              {text}
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            mt: `${h(20)}px`,
            pb: `${h(50)}px`,
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            fontSize: sp(14),
            textAlign: 'center',
          }}
        >
          <span>{developerCredit}</span>
          <Box component="span" sx={{ mt: `${h(5)}px` }}>
            Version 1.0
          </Box>
        </Box>
      </Box>
      <ButtonBase
        onClick={() => navigator.back()}
        sx={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: `calc(env(safe-area-inset-left, 0px) + ${w(20)}px)`,
          height: h(44),
          display: 'flex',
          alignItems: 'center',
          gap: `${w(5)}px`,
          color: faintWhite,
        }}
      >
        {/* the line icon is drawn black; turned white, then faded with the word */}
        <Box
          component="img"
          src={backIcon}
          alt=""
          sx={{ width: r(20), height: r(20), display: 'block', filter: 'brightness(0) invert(1)', opacity: 0.7 }}
        />
        <Box component="span" sx={{ fontSize: sp(14), fontWeight: 600 }}>
          {'Буцах'.toLocaleUpperCase('mn')}
        </Box>
      </ButtonBase>
    </Box>
  );
});
