// The full-screen video page of a file of the learning-management server: plays at once when
// ready, with a seek bar, stop, play or pause, a portrait/landscape switch and a download.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { Box, ButtonBase, IconButton, Slider, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { navigator } from '../../../../platform/navigator';
import { createVideoPlayer, screenOrientation, type Orientation, type VideoPlayer } from '../../../../platform/video';
import { lmsFileUrl } from '../../../component/user_avatar';
import { mainBlue, mainWhite, pureBlack, black50, white15, white25 } from '../../../constants/colors';
import { downloadFile } from '../../../utils/download_file';

/**
 * The file's path, from which the page address is built, and the two parts of a download name. The
 * page plays without a name or extension, and the name is not shown on it.
 */
export interface PlayVideoProps {
  /** The file's path on the learning-management server. */
  path: string;
  name?: string | null;
  /** Without it (or a name) the download does nothing. */
  fileExt?: string | null;
}

/** A time in ms as "m:ss", or "h:mm:ss" from an hour on. */
export function clockText(ms: number): string {
  // Parts of a second are dropped and negative times count as 0. For 3725900 ms the total is 3725
  // s, so h = 1, m = 2 (125 s left over) and s = "05", giving "1:02:05"; 65000 ms gives "1:05".
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The orientation the element was last laid out in. */
function useLayoutOrientation(ref: RefObject<HTMLElement | null>): Orientation {
  // Portrait is a starting value; the layout effect below measures before the browser paints, so a
  // landscape page does not flash the wrong icon.
  const [orientation, setOrientation] = useState<Orientation>('portrait');
  useLayoutEffect(() => {
    const el = ref.current;
    const measure = () => {
      // Width and height fall back to the window separately, when the element is absent or that
      // side measures 0. A square box counts as portrait, since landscape needs width strictly
      // above height.
      const box = el?.getBoundingClientRect();
      const width = box && box.width > 0 ? box.width : window.innerWidth;
      const height = box && box.height > 0 ? box.height : window.innerHeight;
      setOrientation(width > height ? 'landscape' : 'portrait');
    };
    measure();
    // Watching the element catches size changes that come without a window resize. Where
    // ResizeObserver is absent, the window's resize event is the substitute; either way the
    // returned cleanup ends the subscription.
    if (typeof ResizeObserver !== 'undefined' && el) {
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref]);
  return orientation;
}

/**
 * The player is an object outside React, made for the current url and dropped with it. This
 * component hosts its element, copies its state into the controls on each render and sends taps
 * back to it.
 */
export function PlayVideo({ path, name, fileExt }: PlayVideoProps) {
  const root = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [showControls, setShowControls] = useState(true);
  // The player changes in place, which React cannot notice. Raising this counter forces a render
  // that reads isPlaying, position and duration afresh; the count itself is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const orientation = useLayoutOrientation(root);
  const url = lmsFileUrl(path);

  useEffect(() => {
    const made = createVideoPlayer(url);
    // Turns false in the cleanup, so a late notification or a finished initialize() no longer
    // touches a player that has been disposed of.
    let live = true;
    setPlayer(made);
    const unsubscribe = made.addListener(() => live && rebuild());
    made.initialize().then(
      () => {
        // The page may be left, or the url changed, while initialize() is still pending; without
        // this check play() would be called on a disposed player.
        if (!live) return;
        rebuild();
        // Starting can be refused, for instance by a browser's autoplay rules. The rejection is
        // caught and logged, the picture stays ready and the play button can try again.
        made.play().catch((error: unknown) => console.log('video did not start', String(error)));
      },
      // the wave stays on screen
      (error: unknown) => console.log(error instanceof Error ? error.message : String(error)),
    );
    // Runs on unmount and before a new url's player is made. The flag goes down first, so nothing
    // the later steps trigger can render again; portrait is requested here too, which covers
    // leaving by some way other than the back button.
    return () => {
      live = false;
      unsubscribe();
      made.dispose();
      void screenOrientation().setPreferredOrientations('portrait');
    };
  }, [url]);

  // The video element is not made by React, so it is attached by hand to a box that React gives no
  // children. That box stays mounted, merely hidden, while loading, so its ref is there when the
  // player arrives; a new player first has the old element removed.
  useLayoutEffect(() => {
    const element = player?.element;
    const box = picture.current;
    if (!element || !box) return;
    Object.assign(element.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    box.appendChild(element);
    return () => element.remove();
  }, [player]);

  // Until the first effect has stored a player, these fall back to not ready, 0 and 0, so the
  // controls can already be drawn.
  const ready = player?.initialized ?? false;
  const duration = player?.duration ?? 0;
  // Capped so the slider's value never passes its maximum: position 10050 with duration 10000
  // gives 10000. While the duration is 0 the position shows as 0 as well.
  const position = Math.min(player?.position ?? 0, duration);

  const back = () => {
    void screenOrientation().setPreferredOrientations('portrait');
    navigator.back();
  };

  const save = () => {
    // Empty strings stop the download just as null or undefined do.
    if (!name || !fileExt) return;
    void downloadFile(name, fileExt, url);
  };

  const toggleFullScreen = () => {
    // The direction comes from the measured layout, not from a remembered tap, so it agrees with
    // the icon even after the device was turned by hand. If a landscape request has no effect, the
    // next tap asks for landscape again.
    if (orientation === 'portrait') void screenOrientation().setPreferredOrientations('landscape', root.current);
    else void screenOrientation().setPreferredOrientations('portrait');
  };

  return (
    <Box
      ref={root}
      data-testid="play-video"
      data-orientation={orientation}
      sx={{ position: 'relative', flex: 1, bgcolor: pureBlack, overflow: 'hidden', color: mainWhite }}
    >
      <Box
        data-testid="video-picture"
        onClick={() => setShowControls((shown) => !shown)}
        sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box ref={picture} sx={{ width: 1, height: 1, visibility: ready ? 'visible' : 'hidden' }} />
        {!ready && (
          <Box sx={{ position: 'absolute' }}>
            <WaveSpinner />
          </Box>
        )}
      </Box>

      {showControls && (
        <>
          <Box
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '8px', mt: '8px' }}
          >
            <IconButton aria-label="Буцах" onClick={back} sx={{ color: mainWhite, p: '4px' }}>
              <ArrowBackIcon />
            </IconButton>
            <ButtonBase onClick={save} sx={{ color: mainWhite, gap: '4px', fontSize: 14 }}>
              <DownloadIcon sx={{ fontSize: 20 }} />
              Татах
            </ButtonBase>
          </Box>
          <Box
            data-testid="video-controls"
            sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, bgcolor: black50, px: '16px', pt: '8px', pb: '16px' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Typography data-testid="video-elapsed" sx={{ fontSize: 12, color: mainWhite, minWidth: 34 }}>
                {clockText(position)}
              </Typography>
              <Slider
                aria-label="Гүйлгэх"
                size="small"
                min={0}
                max={duration > 0 ? duration : 1}
                value={position}
                onChange={(_e, chosen) => {
                  // With a single number as its value the slider reports a number, hence the cast.
                  // The render that follows makes the slider and the elapsed time read the player
                  // again at once, without waiting for its next notification.
                  player?.seekTo(chosen as number);
                  rebuild();
                }}
                sx={{ color: mainBlue, '& .MuiSlider-thumb': { width: 12, height: 12, bgcolor: mainWhite } }}
              />
              <Typography data-testid="video-total" sx={{ fontSize: 12, color: mainWhite, minWidth: 34, textAlign: 'end' }}>
                {clockText(duration)}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px', mt: '4px' }}>
              <IconButton aria-label="Зогсоох" onClick={() => player?.seekTo(0)} sx={roundButton}>
                <StopIcon />
              </IconButton>
              <IconButton
                aria-label={player?.isPlaying ? 'Түр зогсоох' : 'Тоглуулах'}
                onClick={() => {
                  // No player exists during the first render. The icon and label are not switched
                  // here; they follow isPlaying on the next render, which the player's listener
                  // brings about.
                  if (!player) return;
                  if (player.isPlaying) player.pause();
                  else player.play().catch((error: unknown) => console.log('video did not start', String(error)));
                }}
                sx={roundButton}
              >
                {player?.isPlaying ? <PauseIcon /> : <PlayArrowIcon />}
              </IconButton>
              <IconButton aria-label="Бүтэн дэлгэц" onClick={toggleFullScreen} sx={roundButton}>
                {orientation === 'portrait' ? <FullscreenIcon /> : <FullscreenExitIcon />}
              </IconButton>
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Declared below the component that uses it; this works because it is read during rendering, after
 * the whole module has been evaluated.
 */
const roundButton = { color: mainWhite, bgcolor: white15, '&:hover': { bgcolor: white25 } };

/**
 * A bar peaks at 20% of the cycle and rests at 0.4 of its height from 40% to the end, which leaves
 * a pause between waves.
 */
const wave = keyframes`0%, 40%, 100% { transform: scaleY(0.4); } 20% { transform: scaleY(1); }`;

/** Five bars rising in turn, one cycle in 1.2 s. */
function WaveSpinner() {
  // The delays run from -1.2 s to -0.8 s in steps of 0.1 s. Being negative, they start the bars
  // already part-way through the cycle, so there is no still moment at first: bar 0 peaks after
  // 0.24 s and bar 4 after 0.64 s.
  return (
    <Box role="progressbar" aria-label="Ачаалж байна" sx={{ display: 'flex', gap: '4px', height: 40, alignItems: 'center' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Box
          key={i}
          sx={{ width: 6, height: 40, bgcolor: mainBlue, animation: `${wave} 1.2s ease-in-out infinite`, animationDelay: `${-1.2 + i * 0.1}s` }}
        />
      ))}
    </Box>
  );
}
