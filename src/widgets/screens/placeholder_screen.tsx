import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMaybeRead, useWatch } from '../../providers/provider_scope';
import type { ChangeNotifier } from '../../providers/change_notifier';
import { LanguageProvider } from '../../providers/language_provider';
import { EnvironmentConfigService } from '../../services/environment_config_service';
import { LocalizationService } from '../../services/localization_service';
import { AppTheme } from '../../theme/app_theme';
import { GeneralHeader } from '../general_header';
import { ScaffoldWithDrawer } from '../navigation_drawer';
import { useRoute } from '../navigator_view';

export interface PlaceholderScreenProps {
  /** Translation key of the screen's title. */
  titleKey: string;
  /** "plain" for the screens that carry neither the page header nor the drawer. */
  frame?: 'drawer' | 'plain';
  /** The class of the state object the route gives the screen, which a real screen would read. */
  stateType?: abstract new () => ChangeNotifier;
}

/** A route whose screen is not built yet: its frame and title, and a note saying so. */
export function PlaceholderScreen({ titleKey, frame = 'drawer', stateType }: PlaceholderScreenProps) {
  const body = <PlaceholderBody titleKey={titleKey} showTitle={frame === 'plain'} stateType={stateType} />;
  if (frame === 'plain') return body;
  return <ScaffoldWithDrawer header={<GeneralHeader titleKey={titleKey} />}>{body}</ScaffoldWithDrawer>;
}

function PlaceholderBody({ titleKey, showTitle, stateType }: { titleKey: string; showTitle: boolean; stateType: PlaceholderScreenProps['stateType'] }) {
  useWatch(LanguageProvider);
  const routeName = useRoute()?.route.settings.name ?? '';
  return (
    <Box
      sx={(theme) => {
        const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
        return {
          flex: 1,
          minHeight: showTitle ? '100vh' : 0,
          p: 3,
          background: `linear-gradient(135deg, ${c0}, ${c1}, ${c2})`,
          color: AppTheme.textPrimary(theme),
        };
      }}
    >
      {showTitle && (
        <Typography variant="h5" component="h1" gutterBottom>
          {LocalizationService.instance.translate(titleKey)}
        </Typography>
      )}
      <Typography sx={{ color: AppTheme.textSecondary }}>
        <bdi>This screen is not built yet.</bdi>
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, color: AppTheme.textSecondary, fontFamily: 'monospace' }}>
        <bdi>{routeName}</bdi>
      </Typography>
      {stateType !== undefined && EnvironmentConfigService.instance.isDevelopment && <RouteStateNote stateType={stateType} />}
    </Box>
  );
}

// Development builds say which state object the route gave the screen, so the
// browser tests can tell a new one from the one before.
const instanceNumbers = new WeakMap<object, number>();
const createdPerClass = new WeakMap<object, number>();

function instanceNumberOf(state: object): number {
  let n = instanceNumbers.get(state);
  if (n === undefined) {
    n = (createdPerClass.get(state.constructor) ?? 0) + 1;
    createdPerClass.set(state.constructor, n);
    instanceNumbers.set(state, n);
  }
  return n;
}

function RouteStateNote({ stateType }: { stateType: NonNullable<PlaceholderScreenProps['stateType']> }) {
  const state = useMaybeRead(stateType);
  if (state === undefined) return null;
  return (
    <Typography variant="body2" data-testid="route-state" sx={{ mt: 1, color: AppTheme.textSecondary }}>
      {`State object #${instanceNumberOf(state)}`}
    </Typography>
  );
}
