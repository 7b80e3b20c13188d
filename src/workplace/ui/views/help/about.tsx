// The About page: the company behind the application, in nine sections with their pictures.
import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import { config } from '../../../../config';
import { navigator } from '../../../../platform/navigator';
import { SubHeader } from '../../../components/sub_header';
import { velmarText, velmarWhite } from '../../common/colors';
import { aboutSections } from './about_content';

/** A picture that fails leaves its place empty; the page never waits for one. */
function AboutPicture({ file }: { file: string }) {
  // Kept per picture, so one that fails does not affect the others, and it is not tried again
  // while the page stays open.
  const [failed, setFailed] = useState(false);
  // Returning nothing removes the browser's broken image mark, and the section's gap for this
  // picture goes with it.
  if (failed) return null;
  return (
    <Box
      component="img"
      src={`${config.aboutImagesUrl}/${file}`}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: '100%', height: 'auto' }}
    />
  );
}

/**
 * Each section shows its heading, then its text, then its pictures, whatever their order in the
 * content. A plain string in the body becomes a paragraph and an object with sub becomes a smaller
 * heading. The section headings serve as keys, so two sections must not share one.
 */
export function About() {
  // The outer column may shrink to the space it gets, which makes the inner box scroll while the
  // header stays put. Scrolling past its end is not handed on to what lies around it.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Бидний тухай" onBack={() => navigator.back()} />
      <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', px: '20px', py: '20px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
        {aboutSections.map((section) => (
          <Box component="section" key={section.heading} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Typography component="h2" sx={{ fontSize: 14, fontWeight: 500, color: velmarText }}>
              {section.heading}
            </Typography>
            {section.body.length > 0 && (
              <Box sx={{ fontSize: 14, lineHeight: 1.2, color: velmarText, display: 'flex', flexDirection: 'column', gap: '4px' }}>
                {section.body.map((line, i) =>
                  typeof line === 'string' ? (
                    <Typography key={i} sx={{ fontSize: 14, lineHeight: 1.2 }}>
                      {line}
                    </Typography>
                  ) : (
                    <Typography key={i} component="h3" sx={{ fontSize: 14, lineHeight: 1.2, fontWeight: 500, mt: '6px' }}>
                      {line.sub}
                    </Typography>
                  ),
                )}
              </Box>
            )}
            {section.pictures.map((file, i) => (
              <AboutPicture key={`${file}-${i}`} file={file} />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
