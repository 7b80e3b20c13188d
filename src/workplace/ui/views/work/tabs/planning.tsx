// The employee's tasks of the current company: progress, sub-task counts and member avatars. On
// the planning tab every task, each row sliding aside for an edit pane; on the home tab the first three.
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import CheckBoxOutlinedIcon from '@mui/icons-material/CheckBoxOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { LoadFailure } from '../../../../../framework/components/load_failure';
import { Loader } from '../../../../components/loader';
import { EmployeePicture } from './employee_picture';
import { PlanningState, avatarLimit, overflowText, type PlanningMode, type TaskRow } from '../../../../core/controllers/planning_state';
import { velmarLightGrey, velmarPurple, velmarSeenDot, velmarShadow, velmarText, velmarTextGrey, velmarWhite } from '../../../common/colors';

/**
 * Loads task rows through a PlanningState and draws each as a TaskCard, wrapped in a SlidingRow
 * when the mode is "all". In a sliding row, React state holds only whether the row rests open or
 * closed. The moving offset lives in refs and is written straight to the card's style, so a drag
 * causes no redraw. Pointer handlers move the card, and the release chooses the resting position.
 */
export interface PlanningProps {
  /** "all" on the planning tab, "limited" inside the home tab. */
  mode: PlanningMode;
}

/** The bar's filled share: the progress as a fraction between 0 and 1. */
export const progressFraction = (progress: number | null): number => Math.min(1, Math.max(0, (progress ?? 0) / 100));

/** The member avatars of a row: the first eight, each 20 px right of the one before. */
export function _buildAvatarStack(row: TaskRow) {
  // The avatars are placed absolutely and give the stack no width, so it is computed: a 36 px
  // picture with two 2 px borders is 40, and three members take 40 + 2 * 20 = 80 px. No members
  // give 0.
  const shown = row.members.slice(0, avatarLimit);
  return (
    <Box data-testid="avatar-stack" sx={{ position: 'relative', height: 40, width: shown.length === 0 ? 0 : 40 + (shown.length - 1) * 20, flexShrink: 0 }}>
      {shown.map((e, i) => (
        <Box key={`${e.id ?? ''}-${i}`} sx={{ position: 'absolute', left: i * 20, top: 0, borderRadius: '50%', border: `2px solid ${velmarWhite}` }}>
          <EmployeePicture avatar={e.avatar} size={36} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The text shows the progress as received while the bar is clamped: 130 reads "130%" over a full
 * bar, and null reads "0%". The overflow text gets the full member count, not the number of
 * avatars drawn, and a row without subTasks has no counter.
 */
function TaskCard({ row }: { row: TaskRow }) {
  const { task, subTasks } = row;
  const progress = task.progress ?? 0;
  return (
    <Box data-testid="task-card" sx={{ p: 1.5, bgcolor: velmarWhite, borderRadius: '10px', boxShadow: `0 1px 6px ${velmarShadow}` }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: velmarText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{task.task ?? ''}</Typography>
      <Typography sx={{ fontSize: 13, color: velmarTextGrey, mt: 0.25 }}>{`${progress}%`}</Typography>
      <Box sx={{ height: 6, borderRadius: 3, bgcolor: velmarLightGrey, overflow: 'hidden', mt: 0.5 }}>
        <Box data-testid="task-progress" sx={{ height: '100%', width: `${progressFraction(task.progress) * 100}%`, borderRadius: 3, bgcolor: velmarSeenDot }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        {_buildAvatarStack(row)}
        <Typography data-testid="task-overflow" sx={{ fontSize: 13, fontWeight: 600, color: velmarTextGrey }}>
          {overflowText(row.members.length)}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {subTasks && (
          <Box data-testid="task-subtasks" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: velmarTextGrey }}>
            <CheckBoxOutlinedIcon sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 13 }}>{`${subTasks.doneCount ?? 0}/${subTasks.subTaskCount ?? 0}`}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** A row that slides from its start side to show the edit pane, half its width. */
const SlidingRow = memo(function SlidingRow({ row }: { row: TaskRow }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const pane = useRef<HTMLDivElement>(null);
  // Null while no drag is followed; from is the resting offset at the moment of the press.
  const drag = useRef<{ x: number; y: number; from: number; moved: boolean } | null>(null);
  // Measured at each call, so it follows a change of width: a 360 px row gives 180. Before the
  // element exists it is 0.
  const half = () => (box.current?.clientWidth ?? 0) / 2;
  // The last offset written to the card, readable by the handlers without a render.
  const at = useRef(0);
  const place = (px: number, animate: boolean) => {
    if (!card.current) return;
    // Read before it is overwritten: when closing, the target is 0 but the old offset is above 0,
    // and that keeps the pane visible while the card slides back over it.
    const from = at.current;
    at.current = px;
    card.current.style.transition = animate ? 'transform 180ms ease-out' : 'none';
    card.current.style.transform = `translateX(${px}px)`;
    // hidden at rest, so that nothing of it shows round the card's corners
    if (pane.current) pane.current.style.visibility = px > 0 || (animate && from > 0) ? 'visible' : 'hidden';
  };
  // Carries each change of open to the card. It also runs on mount, where moving from 0 to 0
  // leaves the pane hidden.
  useEffect(() => {
    place(open ? half() : 0, true);
    const el = card.current;
    const done = () => {
      // Hides the pane once the closing slide has ended. After an opening slide the offset is
      // above 0, so the pane stays.
      if (at.current === 0 && pane.current) pane.current.style.visibility = 'hidden';
    };
    el?.addEventListener('transitionend', done);
    return () => el?.removeEventListener('transitionend', done);
  }, [open]);
  const onDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, from: open ? half() : 0, moved: false };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    // Movement under 8 px is ignored, so a slightly unsteady tap does not shift the card.
    if (!d.moved && Math.abs(dx) < 8) return;
    // Direction is judged only until the drag is accepted. A move of 10 px across and 14 px down
    // drops the drag and leaves the gesture to vertical scrolling, which pan-y on the card allows.
    if (!d.moved && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
      drag.current = null;
      return;
    }
    d.moved = true;
    // With a pane of 180 px, a closed row dragged 220 px right has raw 220 and is placed at 180 +
    // 40 * 0.3 = 192. Anything left of 0 stays at 0.
    const raw = d.from + dx;
    // past the pane it stretches: the finger goes further than the row
    const px = raw < 0 ? 0 : raw > half() ? half() + (raw - half()) * 0.3 : raw;
    // No transition here, or the card would lag behind the finger.
    place(px, false);
  };
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    // Cleared first, so later moves without a press do nothing. A cancelled pointer takes this
    // path too.
    drag.current = null;
    if (!d?.moved) return;
    // The limit is half the pane, measured on the unstretched distance. With a pane of 180 px a
    // closed row dragged 100 px right opens, and an open one dragged 100 px left ends at 80, under
    // 90, and closes.
    const next = d.from + (e.clientX - d.x) > half() / 2;
    // Setting the same value would not run the effect, and the card would stay where the finger
    // left it, so it is moved back directly.
    if (next === open) place(open ? half() : 0, true);
    else setOpen(next);
  };
  return (
    <Box ref={box} data-testid="task-row" data-open={String(open)} sx={{ position: 'relative', overflow: 'hidden', p: '3px', m: '-3px', contentVisibility: 'auto', containIntrinsicSize: 'auto 126px' }}>
      <Box ref={pane} sx={{ position: 'absolute', top: 3, bottom: 3, left: 3, right: '50%', visibility: 'hidden', display: 'flex', alignItems: 'stretch', bgcolor: velmarPurple, borderRadius: '10px' }}>
        <ButtonBase aria-label="Засах" tabIndex={open ? 0 : -1} onClick={() => setOpen(false)} sx={{ flex: 1, color: velmarWhite }}>
          <EditOutlinedIcon />
        </ButtonBase>
      </Box>
      <Box ref={card} onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp} sx={{ position: 'relative', touchAction: 'pan-y', userSelect: 'none' }}>
        <TaskCard row={row} />
      </Box>
    </Box>
  );
});

export const Planning = observer(function Planning({ mode }: PlanningProps) {
  // The mode is read once, when the state is built; another mode needs a new mount.
  const [state] = useState(() => new PlanningState(mode));
  useEffect(() => {
    void state._fetchData();
    // This component creates the state itself, so it also closes it on unmount.
    return () => state.onClose();
  }, [state]);
  // A reload replaces rows already shown with the loader, since this check comes before the
  // failure and the list.
  if (state.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <Loader />
      </Box>
    );
  }
  if (state.failed) return <LoadFailure compact={mode === 'limited'} onRetry={() => void state._fetchData()} />;
  // In "all" mode the box fills the height and scrolls itself; otherwise it grows with its cards
  // and leaves scrolling to what surrounds it.
  const all = mode === 'all';
  return (
    <Box
      data-testid={`planning-${mode}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, py: all ? 2 : 0.5, ...(all ? { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' } : {}) }}
    >
      {state.rows.map((row, i) =>
        all ? <SlidingRow key={`${row.task.id ?? ''}-${i}`} row={row} /> : <TaskCard key={`${row.task.id ?? ''}-${i}`} row={row} />,
      )}
    </Box>
  );
});
