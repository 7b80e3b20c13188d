// A workplace screen loaded on first use, drawn in the workplace's colour: its loader, its failure
// view's retry, and those of the blocks inside it.
import type { ComponentType, ReactElement } from 'react';
import { lazyPage } from '../../framework/components/lazy_page';
import { velmarPurple } from '../ui/common/colors';

export function workplacePage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactElement) & { preload(): Promise<void> } {
  return lazyPage(load, { accent: velmarPurple });
}
