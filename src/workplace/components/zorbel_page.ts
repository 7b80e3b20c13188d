import type { ReactElement } from 'react';

/** One tab of the workplace home's bottom bar. */
export interface ZorbelPage {
  label: string;
  /** Picture addresses of the tab's icon and of its selected look. */
  icon: string;
  activeIcon: string;
  /** Makes the tab's screen; a new one at every visit. */
  page: () => ReactElement;
}
