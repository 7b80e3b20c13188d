// What a task file opens from its row: the video page, the image sheet, the audio sheet or a
// download, chosen by the file's extension.
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, IconButton, Slider, Typography } from '@mui/material';
import DownloadIcon from '@mui/icons-material/Download';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { openBottomSheet } from '../../../../platform/overlay';
import { lazyPage } from '../../../../framework/components/lazy_page';
import { AudioPlayerCtrl } from '../../../controllers/audio_player_ctrl';
import { lmsFileUrl } from '../../../component/user_avatar';
import { mainBlue, mainWhite } from '../../../constants/colors';
import { downloadFile } from '../../../utils/download_file';
import { Isolated } from '../../../../framework/components/isolated';

const PlayVideo = lazyPage(() => import('../lesson-screen/video-player').then((m) => m.PlayVideo));

/** What the viewers read of a task file. */
export interface TaskFile {
  name: string | null;
  path: string | null;
  fileExt: string | null;
}

export type FileAction = 'watch' | 'view' | 'listen' | 'download';

const actions: Record<string, { action: FileAction; label: string }> = {
  mp4: { action: 'watch', label: 'Үзэх' },
  jpg: { action: 'view', label: 'Харах' },
  jpeg: { action: 'view', label: 'Харах' },
  png: { action: 'view', label: 'Харах' },
  webp: { action: 'view', label: 'Харах' },
  mp3: { action: 'listen', label: 'Сонсох' },
  pdf: { action: 'download', label: 'Татах' },
  docx: { action: 'download', label: 'Татах' },
  xlsx: { action: 'download', label: 'Татах' },
  pptx: { action: 'download', label: 'Татах' },
};

/** The row's button for an extension, compared exactly; none for any other. */
export function fileActionOf(fileExt: string | null | undefined): { action: FileAction; label: string } | null {
  return fileExt != null && Object.hasOwn(actions, fileExt) ? actions[fileExt] : null;
}

/** Runs the file's action; watching, viewing and downloading need its path, name and extension. */
export function openTaskFile(file: TaskFile): void {
  const found = fileActionOf(file.fileExt);
  if (!found) return;
  if (found.action === 'listen') {
    showPLayer(file);
    return;
  }
  const { path, name, fileExt } = file;
  if (path == null || name == null || fileExt == null) return;
  if (found.action === 'watch') void navigator.push(createElement(PlayVideo, { path, name, fileExt }));
  else if (found.action === 'view') showImage(path, name, fileExt);
  else void downloadFile(name, fileExt, lmsFileUrl(path));
}

/** The row's action button; nothing for an extension without one. */
export function TaskFileButton({ file }: { file: TaskFile }) {
  const found = fileActionOf(file.fileExt);
  if (!found) return null;
  return (
    <ButtonBase
      onClick={() => openTaskFile(file)}
      sx={{ bgcolor: mainBlue, color: mainWhite, borderRadius: '8px', px: '12px', py: '5px', fontSize: 12, flexShrink: 0 }}
    >
      {found.label}
    </ButtonBase>
  );
}

/** The image sheet of one file: the picture and its download control. */
export function showImage(path: string, name: string, fileExt: string): void {
  const url = lmsFileUrl(path);
  openBottomSheet<void>(
    () => (
      <Box data-testid="image-sheet" sx={{ position: 'relative', bgcolor: mainWhite, p: '20px' }}>
        <Box
          component="img"
          src={url}
          alt={name}
          // a picture that cannot be loaded leaves the box empty
          onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
          sx={{
            display: 'block',
            mx: 'auto',
            maxWidth: '100%',
            maxHeight: '70vh',
            objectFit: 'contain',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
          }}
        />
        <ButtonBase
          onClick={() => void downloadFile(name, fileExt, url)}
          sx={{ position: 'absolute', top: 16, right: 20, gap: '4px', color: 'grey.600', fontSize: 12 }}
        >
          <DownloadIcon sx={{ fontSize: 16 }} />
          Татах
        </ButtonBase>
      </Box>
    ),
    { paperSx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 } },
  );
}

/**
 * A whole number of seconds as hours, minutes and seconds: "00:01:05", "100:00:00", "-0:00:05".
 * Hours carry no leading zero of their own; the text is padded with "0" to 8 characters.
 */
export function formatTime(seconds: number): string {
  const abs = Math.abs(Math.trunc(seconds));
  const hours = Math.floor(abs / 3600);
  const minutes = Math.floor((abs % 3600) / 60);
  const secs = abs % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${seconds < 0 ? '-' : ''}${hours}:${two(minutes)}:${two(secs)}`.padStart(8, '0');
}

/** Whole seconds of a time in ms, the fraction dropped. */
const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/** The audio sheet of one file; it plays through the answer page's audio controller. */
/** The audio sheet; `download` adds "Татах" beside "Болих" (the answer page's sheet has it, a lesson content's not). */
export function showPLayer(file: TaskFile, { download = true }: { download?: boolean } = {}): void {
  const ctrl = container.find(AudioPlayerCtrl);
  const handle = openBottomSheet<'stopped'>((close) => <AudioSheet ctrl={ctrl} file={file} download={download} onClose={() => close('stopped')} />, {
    dismissible: false,
    paperSx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  });
  // closed by the back action: it ends like "Болих", so that nothing plays on without its controls
  void handle.result.then((how) => {
    if (how === 'stopped') return;
    void ctrl.player.stop();
    ctrl.setPosition(0);
  });
}

interface AudioSheetProps {
  ctrl: AudioPlayerCtrl;
  file: TaskFile;
  /** Offers "Татах" beside "Болих". */
  download: boolean;
  onClose: () => void;
}

const roundControl = { width: 50, height: 50, bgcolor: mainBlue, color: mainWhite, '&:hover': { bgcolor: mainBlue } };

export const AudioSheet = observer(function AudioSheet({ ctrl, file, download, onClose }: AudioSheetProps) {
  const url = file.path == null ? null : lmsFileUrl(file.path);
  const max = wholeSeconds(ctrl.duration);
  const value = wholeSeconds(ctrl.position);

  const playOrPause = () => {
    if (ctrl.isPlaying) {
      ctrl.setPlaying(false);
      void ctrl.player.pause();
      return;
    }
    if (url === null) return;
    ctrl.setPlaying(true);
    ctrl.playAudioFromUrl(url).catch((error: unknown) => {
      console.log('audio did not start', error instanceof Error ? error.message : String(error));
      ctrl.setPlaying(false);
    });
  };

  const stop = () => {
    ctrl.setPosition(0);
    void ctrl.player.stop();
    ctrl.update();
  };

  return (
    <Box data-testid="audio-sheet" sx={{ bgcolor: mainWhite, p: '20px', overflowY: 'auto' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 500, textAlign: 'center', overflowWrap: 'anywhere' }}><Isolated text={file.name} /></Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px', mt: '16px' }}>
        <IconButton aria-label={ctrl.isPlaying ? 'Түр зогсоох' : 'Тоглуулах'} onClick={playOrPause} sx={roundControl}>
          {ctrl.isPlaying ? <PauseIcon /> : <PlayArrowIcon />}
        </IconButton>
        <IconButton aria-label="Зогсоох" onClick={stop} sx={roundControl}>
          <StopIcon />
        </IconButton>
      </Box>
      <Slider
        aria-label="Гүйлгэх"
        min={0}
        // a zero length still draws the slider, at its start
        max={max > 0 ? max : 1}
        step={1}
        value={Math.min(value, max)}
        onChange={(_e, chosen) => {
          const seconds = Math.trunc(chosen as number);
          void ctrl.player.seek(seconds * 1000);
          void ctrl.player.resume();
          ctrl.setPosition(seconds * 1000);
        }}
        sx={{ mt: '12px', color: mainBlue }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography data-testid="audio-position" sx={{ fontSize: 12 }}>
          {formatTime(value)}
        </Typography>
        <Typography data-testid="audio-remaining" sx={{ fontSize: 12 }}>
          {formatTime(Math.trunc((ctrl.duration - ctrl.position) / 1000))}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: download ? 'space-between' : 'center', mt: '16px' }}>
        <ButtonBase
          onClick={() => {
            void ctrl.player.stop();
            ctrl.setPosition(0);
            onClose();
          }}
          sx={{ px: '16px', py: '8px', borderRadius: '8px', fontSize: 14, color: 'grey.700' }}
        >
          Болих
        </ButtonBase>
        {download && (
          <ButtonBase
            onClick={() => {
              if (file.path != null && file.name != null && file.fileExt != null) {
                void downloadFile(file.name, file.fileExt, lmsFileUrl(file.path));
              }
            }}
            sx={{ px: '16px', py: '8px', borderRadius: '8px', fontSize: 14, color: mainBlue }}
          >
            Татах
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
});
