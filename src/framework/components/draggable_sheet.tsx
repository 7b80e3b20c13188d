// A bottom sheet's body that opens at 90 % of the screen and can be dragged down to 50 % by its
// handle (and up again); it snaps to the nearer of the two.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';

const tall = 0.9;
const low = 0.5;

export function DraggableSheet({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState(0);
  const [share, setShare] = useState(tall);
  const [dragged, setDragged] = useState<number | null>(null);
  const start = useRef<{ y: number; height: number } | null>(null);

  // the sheet stands in the app's frame, which is not the window on a desktop
  useLayoutEffect(() => {
    const modal = ref.current?.closest('.MuiModal-root');
    setFrame(modal instanceof HTMLElement && modal.clientHeight > 0 ? modal.clientHeight : window.innerHeight);
  }, []);

  const height = dragged ?? frame * share;
  const clamp = (h: number) => Math.min(frame * tall, Math.max(frame * low, h));
  return (
    <Box ref={ref} sx={{ height: frame > 0 ? height : '90vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        data-testid="sheet-handle"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          start.current = { y: e.clientY, height };
        }}
        onPointerMove={(e) => {
          if (start.current) setDragged(clamp(start.current.height - (e.clientY - start.current.y)));
        }}
        onPointerUp={() => {
          if (dragged !== null) setShare(dragged < frame * ((tall + low) / 2) ? low : tall);
          start.current = null;
          setDragged(null);
        }}
        sx={{ flexShrink: 0, py: 1, touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D0D5DD', mx: 'auto' }} />
      </Box>
      {children}
    </Box>
  );
}
