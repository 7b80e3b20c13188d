/*
 * Renders each entry of the navigator's stack in its own absolutely placed box, and redraws when
 * the navigator puts a new array in place of the old one. The last entry is the visible one.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { navigator } from './navigator';
import { RouteContext } from './route_context';
import { PageErrorBoundary } from './lazy_page';

/** Draws the route stack; routes beneath the top stay mounted (and keep their state) but hidden. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        // The entry's key is new for each opening, so the same name opened twice gives two
        // separate pages. A route above the first slides in whenever it becomes the top, also when
        // the one over it is popped.
        return (
          <RouteContext.Provider key={entry.key} value={entry}>
            <Box
              data-route={entry.name ?? 'page'}
              aria-hidden={!isTop}
              sx={{
                position: 'absolute',
                inset: 0,
                display: isTop ? 'flex' : 'none',
                flexDirection: 'column',
                overflow: 'hidden',
                bgcolor: 'background.default',
                animation: isTop && i > 0 ? 'velmar-route-in 180ms ease-out' : undefined,
                '@keyframes velmar-route-in': {
                  from: { opacity: 0, transform: 'translateX(24px)' },
                  to: { opacity: 1, transform: 'none' },
                },
              }}
            >
              <PageErrorBoundary>{entry.element}</PageErrorBoundary>
            </Box>
          </RouteContext.Provider>
        );
      })}
    </>
  );
});
