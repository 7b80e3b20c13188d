// One lesson content: its title, its HTML body, and its videos, audios, PDF files and downloads.
import { createElement, useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, ButtonBase, Divider, Toolbar, Typography } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import VideoLibraryOutlinedIcon from '@mui/icons-material/VideoLibraryOutlined';
import HeadphonesOutlinedIcon from '@mui/icons-material/HeadphonesOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { navigator } from '../../../../platform/navigator';
import { useController } from '../../../../platform/route_context';
import { sp } from '../../../../platform/screen_util';
import { ClassProgramController } from '../../../controllers/class_program_controller';
import { AudioPlayerCtrl } from '../../../controllers/audio_player_ctrl';
import type { ContentModel } from '../../../models/group_content';
import type { Upload } from '../../../models/content_detail';
import { lmsFileUrl } from '../../../component/network_image';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { sanitizeHtml } from '../../../../framework/utils/sanitize_html';
import { downloadFile } from '../../../utils/download_file';
import { showPLayer } from '../homework-screen/task_file_viewers';
import { mainBlack, mainBlue, mainWhite, paleGrey, black60 } from '../../../constants/colors';
import { PlayVideo } from './lesson_pages';
import { Isolated } from '../../../../framework/components/isolated';

/**
 * Only the row's id and title are read here. The title can be shown at once, while the body and
 * the file lists come from the detail that is loaded by the id.
 */
export interface ContentDetailProps {
  /** The row that was tapped. */
  content: ContentModel;
}

/** Saves a PDF or download; a file without a path, name or extension is not fetched. */
export function saveUpload(file: Upload): void {
  // The test is for null alone, so an empty string passes and goes on to the download.
  if (file.path === null || file.name === null || file.fileExt === null) return;
  // Not awaited: the tap handler returns at once and the row shows neither progress nor outcome.
  void downloadFile(file.name, file.fileExt, lmsFileUrl(file.path));
}

/**
 * Reads the loaded detail and the failure flag from the controller, and as an observer it is
 * redrawn when they change. The flag swaps only the body for a retry control; the file sections
 * depend on the detail alone, so they stay visible whenever there is one. Videos push a page,
 * audios open the sheet of showPLayer, and PDF files and downloads both end in saveUpload.
 */
export const ContentDetail = observer(function ContentDetail({ content }: ContentDetailProps) {
  const ctrl = useController(ClassProgramController);
  // The result is not kept, because showPLayer takes this same class from the container itself
  // when an audio row is tapped.
  useController(AudioPlayerCtrl);

  // Loads after the first render and again when the content or the controller changes. The content
  // is compared by reference, so a new object with the same id also loads again.
  useEffect(() => {
    // The promise is dropped here; a failure reaches the page through ctrl.contentFailed, whose
    // retry control makes this same call.
    void ctrl.getProgramContentDetail(content.id);
  }, [ctrl, content]);

  // Held by the controller rather than by this component, so the first render shows whatever is
  // there before the effect has run. While it is null, no file section is drawn.
  const detail = ctrl.contentDetail;
  // A missing detail and a null body both become an empty string, so the sanitiser gets a string
  // in either case and the box is just blank.
  const body = detail?.body ?? '';
  return (
    <Box data-testid="content-detail" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: mainWhite, color: mainBlack }}>
        <Toolbar disableGutters sx={{ minHeight: '48px !important', px: '8px' }}>
          <ButtonBase onClick={() => navigator.back()} sx={{ gap: '4px', px: '8px', py: '6px', borderRadius: '8px', fontSize: sp(14), color: mainBlack }}>
            <ArrowBackIosNewIcon sx={{ fontSize: 14 }} />
            Буцах
          </ButtonBase>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '24px' }}>
        <Typography sx={{ fontSize: sp(17), fontWeight: 500, color: mainBlue, mt: '8px', overflowWrap: 'anywhere' }}>{content.title ?? ''}</Typography>
        <SectionHeading icon={<ArticleOutlinedIcon />} text="Контент" />
        {ctrl.contentFailed ? (
          <LoadFailure compact onRetry={() => void ctrl.getProgramContentDetail(content.id)} />
        ) : (
          <Box
            data-testid="content-body"
            // a link tap does nothing: the sanitiser has taken every href away
            onClick={(e) => e.preventDefault()}
            sx={{ fontSize: sp(14), color: mainBlack, overflowWrap: 'anywhere', '& img': { maxWidth: '100%' } }}
            dangerouslySetInnerHTML={{ __html: sanitizeHtml(body) }}
          />
        )}
        {detail !== null && (
          <>
            <FileSection title="Видео" files={detail.video} icon={<VideoLibraryOutlinedIcon />}>
              {(file) => (
                <FileRow name={file.name}>
                  <ActionButton
                    label="Үзэх"
                    onClick={() => {
                      // Only the path is required to watch. A null name or extension is passed on
                      // as it is, unlike in openTaskFile, which opens no video unless all three
                      // are present.
                      if (file.path === null) return;
                      // PlayVideo comes from lesson_pages as a lazy page, so the player's code is
                      // loaded on the first video opened and not together with this page.
                      void navigator.push(createElement(PlayVideo, { path: file.path, name: file.name, fileExt: file.fileExt }));
                    }}
                  />
                </FileRow>
              )}
            </FileSection>
            <FileSection title="Аудио" files={detail.audio} icon={<HeadphonesOutlinedIcon />}>
              {(file) => (
                <ButtonBase
                  data-testid="audio-row"
                  onClick={() => showPLayer({ name: file.name, path: file.path, fileExt: file.fileExt }, { download: false })}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', py: '10px', textAlign: 'left' }}
                >
                  <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: paleGrey, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                    <MusicNoteIcon sx={{ fontSize: 20, color: black60 }} />
                  </Box>
                  <Typography sx={{ flex: 1, minWidth: 0, fontSize: sp(14), color: mainBlack }}><Isolated text={file.name} /></Typography>
                  <Box sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: mainBlue, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                    <PlayArrowIcon sx={{ fontSize: 20, color: mainWhite }} />
                  </Box>
                </ButtonBase>
              )}
            </FileSection>
            <FileSection title="PDF файл" files={detail.pdf} icon={<PictureAsPdfOutlinedIcon />}>
              {(file) => (
                <FileRow name={file.name}>
                  <ActionButton label="Татах" onClick={() => saveUpload(file)} />
                </FileRow>
              )}
            </FileSection>
            <FileSection title="Татац" files={detail.download} icon={<FileDownloadOutlinedIcon />}>
              {(file) => (
                <FileRow name={file.name}>
                  <ActionButton label="Татах" onClick={() => saveUpload(file)} />
                </FileRow>
              )}
            </FileSection>
          </>
        )}
      </Box>
    </Box>
  );
});

/**
 * The icon arrives without a size or colour: the svg rule here sets it to 20, and it inherits the
 * blue of the box, while the text sets its own black.
 */
function SectionHeading({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '16px', mb: '8px', color: mainBlue, '& svg': { fontSize: 20 } }}>
      {icon}
      <Typography component="h2" sx={{ fontSize: sp(15), fontWeight: 600, color: mainBlack }}>
        {text}
      </Typography>
    </Box>
  );
}

interface FileSectionProps {
  title: string;
  /**
   * Has to be an array, since its length is read straight away; use an empty one for a section
   * that should not appear.
   */
  files: Upload[];
  icon: ReactNode;
  /**
   * Called once per file to draw its row. The section adds the heading, keys and dividers around
   * it, so each kind of file needs to supply only its own row and action.
   */
  children: (file: Upload) => ReactNode;
}

/** A heading with the file count and one row per file; nothing for an empty list. */
function FileSection({ title, files, icon, children }: FileSectionProps) {
  if (files.length === 0) return null;
  // Three files under "Видео" give the heading "Видео (3)" and two dividers, since the first row
  // has none above it. A file without an id is keyed by its index with an "i" in front, such as
  // "i0", which keeps it apart from a file whose id is 0.
  return (
    <Box data-testid="file-section">
      <SectionHeading icon={icon} text={`${title} (${files.length})`} />
      {files.map((file, i) => (
        <Box key={file.id ?? `i${i}`}>
          {i > 0 && <Divider sx={{ borderColor: mainBlue }} />}
          {children(file)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The name takes the width left over by the button and may shrink below its natural size, so a
 * long unbroken name wraps instead of pushing the button out of the row. A null name is handed to
 * Isolated unchanged.
 */
function FileRow({ name, children }: { name: string | null; children: ReactNode }) {
  return (
    <Box data-testid="file-row" sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '10px' }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: sp(14), color: mainBlack, overflowWrap: 'anywhere' }}><Isolated text={name} /></Typography>
      {children}
    </Box>
  );
}

/**
 * It does not shrink, so the label keeps its width beside a long file name. What a tap does, null
 * checks included, is left to the caller.
 */
function ActionButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ bgcolor: mainBlue, color: mainWhite, borderRadius: '8px', px: '14px', py: '6px', fontSize: sp(13), flexShrink: 0 }}>
      {label}
    </ButtonBase>
  );
}
