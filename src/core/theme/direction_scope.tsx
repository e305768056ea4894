import { useEffect, useMemo, type ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import rtlPlugin from 'stylis-plugin-rtl';

// One emotion cache per direction: the right-to-left one mirrors every rule.
// Emotion's own stylis prefixes; mixing in another stylis build's prefixer breaks
// rules such as ::placeholder.
const ltrCache = createCache({ key: 'mui' });
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

const themed = new WeakMap<Theme, Theme>();
function rtlThemeOf(theme: Theme): Theme {
  let t = themed.get(theme);
  if (!t) {
    t = createTheme(theme, { direction: 'rtl' });
    themed.set(theme, t);
  }
  return t;
}

/** Lays out everything below in the given direction, the page's <html> included. */
export function DirectionScope({ rtl, lang, theme, children }: { rtl: boolean; lang: string; theme: Theme; children: ReactNode }) {
  const effective = useMemo(() => (rtl ? rtlThemeOf(theme) : theme), [rtl, theme]);
  useEffect(() => {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
  }, [rtl, lang]);
  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={effective}>
        <div dir={rtl ? 'rtl' : 'ltr'} className="app-direction" style={{ minHeight: '100%' }}>
          {children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
