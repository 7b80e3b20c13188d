import { observer } from 'mobx-react-lite';
import { navigator } from '../../platform/navigator';
import { RouteContext } from '../../platform/route_context';
import { PageErrorBoundary } from './lazy_page';
import { ThemeSlot } from '../../platform/theme_slot';

/** Draws the route stack; routes beneath the top stay mounted (and keep their state) but hidden. */
export const NavigatorView = observer(function NavigatorView() {
  const { stack, prepared } = navigator;
  // one keyed list, so that a prepared route keeps its drawn screen when it joins the stack
  const entries = [...prepared, ...stack];
  return (
    <>
      {entries.map((entry, at) => {
        const i = at - prepared.length;
        const ahead = i < 0;
        const isTop = i === stack.length - 1;
        return (
          <RouteContext.Provider key={entry.key} value={entry}>
            <div
              data-route={entry.name ?? 'page'}
              aria-hidden={!isTop}
              hidden={!isTop && !ahead}
              inert={ahead || undefined}
              className={ahead ? 'vl-route vl-prepared' : isTop && i > 0 ? 'vl-route vl-route-in' : 'vl-route'}
            >
              <ThemeSlot>
                <PageErrorBoundary>{entry.element}</PageErrorBoundary>
              </ThemeSlot>
            </div>
          </RouteContext.Provider>
        );
      })}
    </>
  );
});
