// The camera picture with a scan frame: a square cut-out with coloured corners.
import { useEffect, useRef } from 'react';
import { Box } from '@mui/material';
import { scanner, type ScanSession } from './scanner';

export interface ScanFrame {
  borderColor: string;
  /**
   * Used twice: for the cut-out itself and for the outer corner of each of the four marks, so both
   * follow the same curve.
   */
  borderRadius: number;
  /** Length of each corner's arms. */
  borderLength: number;
  borderWidth: number;
  /** Side of the square cut-out. */
  cutOutSize: number;
}

export interface QrScannerViewProps {
  height: number;
  frame: ScanFrame;
  /** The session, once the camera is on; it reports scans to `onScan`. */
  onCreated?: (session: ScanSession) => void;
  /**
   * Gets each text the session reports, unfiltered: the view drops no repeats, so a code reported
   * twice arrives here twice.
   */
  onScan: (text: string) => void;
  onPermissionSet?: (granted: boolean) => void;
}

export function QrScannerView({ height, frame, onCreated, onScan, onPermissionSet }: QrScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // Holds the newest callbacks, so that the start effect, which runs once, can reach them without
  // restarting the camera when a parent passes new functions.
  const latest = useRef({ onCreated, onScan, onPermissionSet });
  // Has no dependency list on purpose: it runs after every render and keeps the ref current.
  useEffect(() => {
    latest.current = { onCreated, onScan, onPermissionSet };
  });

  // Runs after mount, when the video element is already in the ref. The empty dependency list ties
  // one camera session to one mount.
  useEffect(() => {
    let session: ScanSession | null = null;
    let gone = false;
    void scanner()
      .start({
        video: videoRef.current,
        onScan: (text) => latest.current.onScan(text),
        onPermission: (granted) => latest.current.onPermissionSet?.(granted),
      })
      .then((s) => {
        // Starting is asynchronous, so the view may unmount first. The cleanup then finds no
        // session to dispose, and the late one has to be turned off here or the camera would stay
        // on.
        if (gone) s.dispose();
        else {
          session = s;
          latest.current.onCreated?.(s);
        }
      });
    return () => {
      gone = true;
      session?.dispose();
    };
  }, []);

  const arm = frame.borderLength;
  // Draws one corner mark as a box with two visible sides. For example, corner(true, false) sits
  // at top 0 and right 0, has top and right borders and rounds its top right corner. The zero
  // borderWidth must come before the two side widths, since a later shorthand would reset them.
  const corner = (top: boolean, left: boolean) => ({
    position: 'absolute' as const,
    width: arm,
    height: arm,
    [top ? 'top' : 'bottom']: 0,
    [left ? 'left' : 'right']: 0,
    borderColor: frame.borderColor,
    borderStyle: 'solid',
    borderWidth: 0,
    [`border${top ? 'Top' : 'Bottom'}Width`]: frame.borderWidth,
    [`border${left ? 'Left' : 'Right'}Width`]: frame.borderWidth,
    [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: frame.borderRadius,
  });

  return (
    <Box data-testid="qr-view" sx={{ position: 'relative', height, width: '100%', bgcolor: '#000', overflow: 'hidden' }}>
      <Box
        component="video"
        ref={videoRef}
        muted
        playsInline
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: frame.cutOutSize,
          height: frame.cutOutSize,
          transform: 'translate(-50%, -50%)',
          borderRadius: `${frame.borderRadius}px`,
          // the shade around the cut-out
          boxShadow: '0 0 0 2000px rgba(0,0,0,0.5)',
        }}
      >
        <Box sx={corner(true, true)} />
        <Box sx={corner(true, false)} />
        <Box sx={corner(false, true)} />
        <Box sx={corner(false, false)} />
      </Box>
    </Box>
  );
}
