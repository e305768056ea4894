/*
 * Passes one ThemeController down the React tree; the context's null default marks a view outside
 * the scope, where the hook throws.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeController } from './theme_controller';

const ThemeControllerContext = createContext<ThemeController | null>(null);

export function ThemeControllerScope({ controller, children }: { controller: ThemeController; children: ReactNode }) {
  // The context value is the controller object itself, so changing the theme inside it does not by
  // itself re-render the hook's callers.
  return <ThemeControllerContext.Provider value={controller}>{children}</ThemeControllerContext.Provider>;
}

/** The app's theme switcher, for the day/night switch. */
export function useThemeController(): ThemeController {
  const c = useContext(ThemeControllerContext);
  if (!c) throw new Error('No theme switcher above this view.');
  return c;
}
