import { createContext, useContext } from 'react';

// Apart from the drawer itself, so that the header can open the drawer of its page
// without depending on the sign-in state the drawer reads.

export interface DrawerControl {
  openDrawer(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** Opens the navigation drawer of the screen this view is on; undefined on screens without one. */
export function useDrawerControl(): DrawerControl | undefined {
  return useContext(DrawerControlContext) ?? undefined;
}
