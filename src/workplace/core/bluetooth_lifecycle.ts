// The bluetooth listening of the beacon screens follows the app: it pauses in the background and,
// back in front, resumes and the requirements are checked again, as they may have changed meanwhile.
import type { LifecycleState } from '../../platform/lifecycle';
import type { Subscription } from '../../platform/stream';

export async function followLifecycle(state: LifecycleState, bluetooth: Subscription | null, checkAllRequirements: () => Promise<void>): Promise<void> {
  if (state === 'resumed') {
    if (bluetooth?.isPaused) bluetooth.resume();
    await checkAllRequirements();
  } else if (state === 'paused') {
    bluetooth?.pause();
  }
}
