import { createContext, useContext, useRef } from 'react';
import { container, type Ctor } from './container';
import { navigator, type RouteEntry } from './navigator';

/** The route a screen is drawn in. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * The screen's controller of `type`: the registered one, or a new one tied to the screen's
 * route (so that it is released when the route leaves).
 */
export function useController<T>(type: Ctor<T>, make?: () => T): T {
  const route = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null || !container.isRegistered(type)) {
    ref.current = container.put(type, make, route?.key ?? navigator.top?.key);
  }
  return ref.current;
}
