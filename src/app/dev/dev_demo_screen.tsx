import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRead, useWatch } from '../../core/state/provider_scope';
import { LanguageProvider } from '../../core/l10n/language_provider';
import { SUPPORTED_LANGUAGES } from '../../core/l10n/supported_locales';
import { LocalizationService } from '../../core/l10n/localization_service';
import { useNavigator } from '../../ui/navigation/navigator_view';
import { useState, type ComponentType } from 'react';

// Each file in this folder named *_section.tsx adds one section: `export default` a view, optional `export const order`.
const sectionModules = import.meta.glob<{ default: ComponentType; order?: number; title?: string }>('./*_section.tsx', { eager: true });
const sections = Object.entries(sectionModules)
  .map(([path, m]) => ({ path, id: sectionId(path), View: m.default, order: m.order ?? 100, title: m.title ?? path }))
  .sort((a, b) => a.order - b.order || a.path.localeCompare(b.path));

/** `./routes_section.tsx` is `routes`. */
function sectionId(path: string): string {
  return path.replace(/^.*\//, '').replace(/_section\.tsx$/, '');
}

/**
 * The sections a launch at `/__dev?sections=routes,look` asks for; null (all of them) otherwise.
 * A test that only signs in here spares drawing the rest. The query leaves the address at once,
 * so going back lands on the plain page.
 */
function launchSections(): ReadonlySet<string> | null {
  if (typeof window === 'undefined' || window.location.pathname !== '/__dev') return null;
  const asked = new URLSearchParams(window.location.search).get('sections');
  if (asked === null) return null;
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.hash);
  return new Set(asked.split(','));
}

const shownSections = (() => {
  const asked = launchSections();
  return asked === null ? sections : sections.filter((s) => asked.has(s.id));
})();

/** Development page: reaches shared pieces before the screens that use them exist. */
export function DevDemoScreen() {
  const navigator = useNavigator();
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5" component="h1" gutterBottom>
        Component demo
      </Typography>
      <LanguageButtons />
      <Button variant="outlined" sx={{ mt: 2 }} onClick={() => void navigator.pushNamed('/__dev/page', { arguments: 1 })}>
        Open a page
      </Button>
      <DragList />
      {shownSections.map(({ path, View, title }) => (
        <Box component="section" key={path} aria-label={title} sx={{ mt: 3 }}>
          <Typography variant="h6" component="h2" gutterBottom>
            {title}
          </Typography>
          <View />
        </Box>
      ))}
    </Box>
  );
}

/** A scrollable list for checking that a mouse can drag it like a finger. */
function DragList() {
  const [clicked, setClicked] = useState<string>('none');
  return (
    <Box sx={{ mt: 2 }}>
      <Box data-testid="drag-list" sx={{ height: 160, overflowY: 'auto', border: 1, borderColor: 'divider', borderRadius: 1 }}>
        {Array.from({ length: 40 }, (_, i) => (
          <Button key={i} fullWidth sx={{ justifyContent: 'flex-start', height: 40 }} onClick={() => setClicked(`Row ${i + 1}`)}>
            {`Row ${i + 1}`}
          </Button>
        ))}
      </Box>
      <Typography variant="body2" data-testid="drag-list-clicked">{`Clicked: ${clicked}`}</Typography>
    </Box>
  );
}

function LanguageButtons() {
  const language = useWatch(LanguageProvider);
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: "wrap" }} aria-label="Languages">
      {SUPPORTED_LANGUAGES.map((code) => (
        <Button key={code} size="small" variant={language.locale === code ? 'contained' : 'text'} onClick={() => void language.setLanguage(code)}>
          {code}
        </Button>
      ))}
    </Stack>
  );
}

/** A page pushed on top of the demo, to check what happens below the top of the stack. */
export function DevDemoPage({ depth }: { depth: number }) {
  const navigator = useNavigator();
  useRead(LanguageProvider);
  return (
    <Box sx={{ p: 2 }} data-testid={`demo-page-${depth}`}>
      <Typography variant="h6" component="h1">
        {`Page ${depth}`}
      </Typography>
      <Typography>{LocalizationService.instance.loading}</Typography>
      <LanguageButtons />
      <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
        <Button variant="outlined" onClick={() => void navigator.pushNamed('/__dev/page', { arguments: depth + 1 })}>
          Open a page
        </Button>
        <Button onClick={() => navigator.pop()}>Back</Button>
      </Stack>
    </Box>
  );
}
