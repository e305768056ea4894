/*
 * Draws the app's side menu and the page frame that carries it. The frame owns the open flag and
 * offers an opener through context; the drawer reports back through a close callback and never
 * changes the flag itself. While open, the content reads the signed-in user and the language,
 * builds the filtered menu from the tree module and draws it with two components that call each
 * other for nested groups. A clicked row passes its link up to the content, which closes the
 * drawer and then either refuses or pushes the route. Logout takes a path of its own: it waits for
 * the sign-out first and navigates only while the drawer is still shown.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Drawer from '@mui/material/Drawer';
import { keyframes } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import AttachMoney from '@mui/icons-material/AttachMoney';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DirectionsBoatRounded from '@mui/icons-material/DirectionsBoatRounded';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import FlightRounded from '@mui/icons-material/FlightRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import OpenWithRounded from '@mui/icons-material/OpenWithRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import Person from '@mui/icons-material/Person';
import PublicRounded from '@mui/icons-material/PublicRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Settings from '@mui/icons-material/Settings';
import TrainRounded from '@mui/icons-material/TrainRounded';
import { useWatch } from '../../core/state/provider_scope';
import { AuthProvider } from './auth_provider';
import { LanguageProvider } from '../../core/l10n/language_provider';
import type { AuthResponse } from './auth_response';
import { LocalizationService } from '../../core/l10n/localization_service';
import { errorText } from '../../core/http/exceptions';
import { debugLog } from '../../core/debug_log';
import { languageCodeOf } from '../../core/l10n/supported_locales';
import { withOpacity } from '../../core/theme/color';
import { FOCUS_RING_VAR } from '../../core/theme/app_theme';
import { useBackLayer, useNavigator } from '../../ui/navigation/navigator_view';
import { showMessageBar } from '../../ui/dialogs/message_bars';
import { useAccessibleNames } from '../../core/l10n/accessible_names';
import { useShownRef } from '../../ui/use_shown_ref';
import { DrawerControlContext } from '../../ui/navigation/drawer_control';
import {
  defaultNavigation,
  displayNameOf,
  filterMenus,
  menuIconFor,
  RATE_SHEET_REFUSAL,
  refusesRateSheet,
  userInitials,
  type MenuIcon,
  type NavigationItem,
} from './menu_tree';

const PANEL = '#192335';
const CARD = '#0D2C4E';
const CARD_BORDER = '#2572C7';
const ACCENT = '#2563EB';
/**
 * The logout button's own red; messages use the other one.
 */
const LOGOUT_RED = '#C72528';
/**
 * Background of both the rate sheet refusal and the failed logout message.
 */
const REFUSAL_RED = '#F44336';
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** Below this window height the menu gets too little room to scroll on its own. */
const MENU_SCROLLS_ALONE_MIN_HEIGHT = 560;

/** The platform's standard drawer width. */
export const DRAWER_WIDTH = 304;

/**
 * The Record type demands an entry for every MenuIcon, so a new glyph name in the tree module does
 * not compile until it gets a component here.
 */
const ICONS: Record<MenuIcon, ComponentType<SvgIconProps>> = {
  circleOutline: CircleOutlined,
  home: HomeOutlined,
  ticket: ConfirmationNumberOutlined,
  people: PeopleRounded,
  dollar: AttachMoney,
  globe: PublicRounded,
  factCheck: FactCheckRounded,
  openWith: OpenWithRounded,
  localShipping: LocalShippingRounded,
  construction: ConstructionRounded,
  train: TrainRounded,
  flight: FlightRounded,
  boat: DirectionsBoatRounded,
  assignment: AssignmentOutlined,
  assignmentTurnedIn: AssignmentTurnedInOutlined,
  description: DescriptionOutlined,
  calendar: CalendarMonthRounded,
  palette: PaletteOutlined,
  wallet: AccountBalanceWalletRounded,
  barChart: BarChartRounded,
  qrScanner: QrCodeScannerRounded,
};

/**
 * A negative distance starts to the left of the final place, so the panel, groups and rows all
 * come in from the side the drawer is anchored to.
 */
const slideIn = (dx: number) => keyframes`from { opacity: 0; transform: translateX(${dx}px); } to { opacity: 1; transform: none; }`;
const panelIn = slideIn(-20);
const groupIn = slideIn(-12);
const rowIn = slideIn(-10);
const riseIn = keyframes`from { opacity: 0; transform: translateY(20px); } to { opacity: 1; transform: none; }`;
const popIn = keyframes`from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: none; }`;
/**
 * The time is the duration, not a delay: everything starts together and later rows just take
 * longer to settle. The fill mode "both" holds the first and last frames outside the running time.
 */
const enter = (frames: ReturnType<typeof keyframes>, ms: number) => `${frames} ${ms}ms ${EASE_OUT_CUBIC} both`;

// ---------------------------------------------------------------------------
// The page frame that carries the drawer

/**
 * A main screen's frame: the navigation drawer, an optional fixed top bar and
 * the body below it (a screen with a scrolling header puts it in its body).
 */
export function ScaffoldWithDrawer({ header, children }: { header?: ReactNode; children?: ReactNode }) {
  // Lives in the frame, so each screen has its own drawer and opening one leaves the others alone.
  const [open, setOpen] = useState(false);
  // Built once, so the context value keeps its identity when the drawer opens or closes and the
  // components reading it are not rendered again for that. The empty dependency list is right
  // because React keeps a state setter the same for the component's life.
  const control = useMemo(() => ({ openDrawer: () => setOpen(true) }), []);
  return (
    <DrawerControlContext.Provider value={control}>
      <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
        {header}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      </Box>
      <AppNavigationDrawer open={open} onClose={() => setOpen(false)} />
    </DrawerControlContext.Provider>
  );
}

// ---------------------------------------------------------------------------
// The drawer

export interface AppNavigationDrawerProps {
  /**
   * Controlled by the parent. The drawer asks for a change through onClose and stays open if the
   * parent ignores it.
   */
  open: boolean;
  /**
   * Called for the backdrop, the Escape key and the back action as well as before each navigation,
   * so it must bear being called when the drawer is already closing.
   */
  onClose: () => void;
}

/**
 * The role-filtered side menu. Its content is made afresh at every opening, so
 * no entry is highlighted and every group starts closed.
 */
export function AppNavigationDrawer({ open, onClose }: AppNavigationDrawerProps) {
  const names = useAccessibleNames();
  // The back action closes the open drawer before the page is popped.
  useBackLayer(open, onClose);
  // MUI mounts the content only while the drawer is open and removes it once the closing
  // transition ends. That is what resets the highlighted row and the open groups; setting
  // keepMounted would carry them over to the next opening. The panel is 304 px wide unless that is
  // more than 85% of the window: at 320 px it shrinks to 272 px.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      anchor="left"
      // Inside the page, so a page hidden under a new one takes its drawer along.
      disablePortal
      slotProps={{
        paper: {
          'aria-label': names.navigationMenu,
          sx: {
            width: DRAWER_WIDTH,
            maxWidth: '85vw',
            backgroundColor: PANEL,
            backgroundImage: 'none',
            color: '#FFFFFF',
            // The panel is dark in both themes.
            [FOCUS_RING_VAR]: '#FFFFFF',
          },
        },
      }}
    >
      <DrawerContent onClose={onClose} />
    </Drawer>
  );
}

/**
 * Everything inside the panel. It holds the state of a single opening and hands plain callbacks
 * down, so the rows know nothing of routes, rights or sign-in.
 */
function DrawerContent({ onClose }: { onClose: () => void }) {
  const auth = useWatch(AuthProvider);
  const language = useWatch(LanguageProvider);
  const navigator = useNavigator();
  // Looks the text up at call time, so each render uses the translations loaded at that moment.
  const translate = (key: string) => LocalizationService.instance.translate(key);
  // The link clicked during this opening. It is not taken from the current route, so at first no
  // row is marked.
  const [selectedRoute, setSelectedRoute] = useState<string | undefined>(undefined);

  // A sign-out while the drawer is open leaves the last user on show until it closes.
  const shownUserRef = useRef<AuthResponse | null>(auth.user);
  // Written during render, so the very render that brings a new user already draws that user. A
  // null is never stored, which is how the last user outlives a sign-out.
  if (auth.user !== null) shownUserRef.current = auth.user;
  // Null only if no user has been seen since the content was mounted. The redirect below depends
  // on this: a logout with the drawer open does not trigger it, and handleLogout does the
  // navigating.
  const shownUser = shownUserRef.current;

  // Read after the awaits in handleLogout, where values captured by the closure could be out of
  // date.
  const shown = useShownRef();

  // Without a signed-in user there is nothing to offer: the sign-in screen takes this screen's place.
  useEffect(() => {
    // Runs after the render, so the guest card is drawn for a moment first. Only the top route is
    // replaced: a stack of "/profile" and "/delivery" becomes "/profile" and "/login".
    if (shownUser === null) void navigator.pushReplacementNamed('/login');
  }, [shownUser, navigator]);

  // A plain string, so the menu below is rebuilt when the language itself changes and not for
  // another locale object of the same language.
  const languageCode = languageCodeOf(language.locale);
  // The allowed ids are read when this runs, not on every render. Adding the auth object's current
  // user as a dependency would empty or change the menu during a sign-out, while the drawer is
  // still sliding away. The translate function is new at each render and would defeat the memo if
  // listed.
  const menu = useMemo(
    () => (shownUser === null ? [] : filterMenus(defaultNavigation(translate), auth.allowedNavigationIds())),
    // Rebuilt for a new user or a new language; a sign-out keeps the menu as drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shownUser, languageCode],
  );

  const navigateToRoute = useCallback(
    (link: string) => {
      // Closes in both outcomes, so neither the refusal message nor the new screen has to share
      // the page with an open drawer.
      onClose();
      // Asks the live user and not the remembered one. The helper takes undefined for "nobody",
      // hence the conversion from null.
      if (refusesRateSheet(link, auth.user ?? undefined)) {
        showMessageBar(RATE_SHEET_REFUSAL, { background: REFUSAL_RED, role: 'alert' });
        // Returning here keeps the stack as it was, and the user stays on the same screen with the
        // message.
        return;
      }
      // Pushes without comparing with the current route, so choosing the entry of the screen
      // already shown puts a second copy on top.
      void navigator.pushNamed(link);
    },
    [auth, navigator, onClose],
  );

  // The row is marked before the drawer closes, so the highlight is visible during the closing
  // transition. A refused link gets it as well.
  const onEntry = (link: string) => {
    setSelectedRoute(link);
    navigateToRoute(link);
  };

  // Sign-out comes first and navigation second, so a failure leaves the user on the same screen
  // with the stack untouched. Errors are handled inside, which is why the button may drop the
  // returned promise.
  const handleLogout = async () => {
    try {
      await auth.logout();
      // The short pause comes before the check below, so a drawer that goes away during it is
      // noticed too.
      await new Promise((r) => setTimeout(r, 50));
      // If the content is no longer shown, nothing is closed and no route is changed from here.
      if (!shown.current) return;
      onClose();
      // The predicate says which routes to keep. It is false for each one, so "/profile" and
      // "/delivery" both go and "/login" is left alone on the stack.
      void navigator.pushNamedAndRemoveUntil('/login', () => false);
    } catch (e) {
      // Logged before the check, so a failure leaves a trace even when there is no drawer left to
      // report it from.
      debugLog(`AppNavigationDrawer: logout failed: ${errorText(e)}`);
      if (!shown.current) return;
      onClose();
      // Gives, for example, "Error: Exception: store unavailable" in English. The alert role lets
      // screen readers announce it at once.
      showMessageBar(`${translate('error')}: ${errorText(e)}`, { background: REFUSAL_RED, floating: true, radius: 8, role: 'alert' });
    }
  };

  // The column is at least as high as the panel, and the growing menu pushes the logout button to
  // the bottom. From 560 px of window height the column is fixed to the panel's height, and the
  // menu, allowed to shrink to nothing, scrolls inside it. Below that the menu keeps its natural
  // height and the panel scrolls as one. Both media queries must use the same limit, or there
  // would be two scroll areas or none.
  return (
    <Box
      data-testid="navigation-drawer"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        animation: enter(panelIn, 300),
        // Tall windows scroll the menu alone; short ones (a phone on its side) scroll the whole panel, once.
        [`@media (min-height: ${MENU_SCROLLS_ALONE_MIN_HEIGHT}px)`]: { height: '100%' },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', pt: '20px', px: '20px' }}>
        <TopButton
          label="Profile"
          Icon={Person}
          onClick={() => {
            // The profile is pushed on top, so going back returns to the screen the drawer was
            // opened from.
            onClose();
            void navigator.pushNamed('/profile');
          }}
        />
        <TopButton label="Settings" Icon={Settings} onClick={() => showMessageBar('Settings coming soon')} />
      </Box>
      <UserBlock user={shownUser} languageCode={languageCode} />
      <ShortcutButtons
        onTracking={() => {
          // Tracking is pushed like a menu entry, but without the rate sheet check, as its link is
          // fixed.
          onClose();
          void navigator.pushNamed('/tracking');
        }}
        onDashboard={() => {
          // The dashboard takes the place of the current screen instead of lying on top of it, so
          // going back does not lead to the screen just left.
          onClose();
          void navigator.pushReplacementNamed('/home');
        }}
      />
      <Box
        component="nav"
        sx={{
          flex: '1 0 auto',
          py: '20px',
          [`@media (min-height: ${MENU_SCROLLS_ALONE_MIN_HEIGHT}px)`]: { flex: '1 1 0', minHeight: 0, overflowY: 'auto' },
        }}
      >
        {menu.map((item, i) => (
          <MenuEntry key={item.id} item={item} depth={0} index={i} selectedRoute={selectedRoute} onEntry={onEntry} />
        ))}
      </Box>
      <LogoutButton label={translate('logout')} onClick={() => void handleLogout()} />
    </Box>
  );
}

/**
 * The button shows nothing but an icon, so the label is its only name for screen readers.
 */
function TopButton({ label, Icon, onClick }: { label: string; Icon: ComponentType<SvgIconProps>; onClick: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '8px',
        animation: enter(popIn, 300),
        '&:hover': { backgroundColor: withOpacity('#FFFFFF', 0.05) },
        '&:active': { backgroundColor: withOpacity('#FFFFFF', 0.1) },
      }}
    >
      <Icon sx={{ fontSize: 20, color: '#E0E0E0' }} />
    </ButtonBase>
  );
}

/**
 * Draws the guest card for null and the user card otherwise. It gets the remembered user, so
 * signing out with the drawer open does not flip it to the guest card.
 */
function UserBlock({ user, languageCode }: { user: AuthResponse | null; languageCode: string }) {
  const translate = (key: string) => LocalizationService.instance.translate(key);
  return (
    <Box sx={{ pt: '20px', px: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', animation: enter(riseIn, 400) }}>
      {user === null ? (
        <Box
          data-testid="guest-card"
          sx={{
            width: '100%',
            p: 2,
            borderRadius: '16px',
            backgroundColor: withOpacity('#FFFFFF', 0.05),
            border: `1px solid ${withOpacity('#FFFFFF', 0.1)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box data-testid="guest-ring" sx={{ borderRadius: '32px', border: `4px solid ${withOpacity('#9E9E9E', 0.3)}` }}>
            <Box sx={{ width: 56, height: 56, borderRadius: '50%', backgroundColor: '#9E9E9E', display: 'grid', placeItems: 'center' }}>
              <Person sx={{ fontSize: 28, color: '#FFFFFF' }} />
            </Box>
          </Box>
          <Box sx={{ mt: '12px', fontSize: 16, fontWeight: 600 }}>{translate('navGuestUser')}</Box>
          <Box sx={{ mt: '4px', fontSize: 12, color: '#BDBDBD' }}>{translate('navNotLoggedIn')}</Box>
        </Box>
      ) : (
        <UserCard name={displayNameOf(user, languageCode)} email={user.email} />
      )}
    </Box>
  );
}

/**
 * The initials are hidden from screen readers because the full name follows. They are taken from
 * the name as displayed, so in Persian they come from the Persian name when there is one. The
 * circle stands outside the "user-card" box, whose text is therefore just the name and the email;
 * a long email is cut with an ellipsis on one line.
 */
function UserCard({ name, email }: { name: string; email: string }) {
  return (
    <>
      <Box
        aria-hidden
        sx={{ width: 60, height: 60, borderRadius: '50%', backgroundColor: ACCENT, color: '#FFFFFF', fontSize: 20, fontWeight: 700, display: 'grid', placeItems: 'center' }}
      >
        {userInitials(name)}
      </Box>
      <Box
        data-testid="user-card"
        sx={{
          mt: 2,
          width: '100%',
          px: 2,
          py: '12px',
          borderRadius: '10px',
          backgroundColor: CARD,
          border: `1px solid ${CARD_BORDER}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        <Box sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }}>{name}</Box>
        <Box
          sx={{
            mt: 1,
            maxWidth: '100%',
            px: '12px',
            py: '6px',
            borderRadius: '30px',
            backgroundColor: '#254465',
            color: '#E0E0E0',
            fontSize: 12,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'center',
          }}
        >
          {email}
        </Box>
      </Box>
    </>
  );
}

/**
 * Only draws the two pills; where they lead is decided by the callbacks, since one pushes a route
 * and the other replaces the current one.
 */
function ShortcutButtons({ onTracking, onDashboard }: { onTracking: () => void; onDashboard: () => void }) {
  const translate = (key: string) => LocalizationService.instance.translate(key);
  return (
    <Box sx={{ p: '20px', display: 'flex', gap: '12px', animation: enter(riseIn, 500) }}>
      <PillActionButton
        label={translate('trackAndTrace')}
        icon={<MapOutlined sx={{ fontSize: 18, color: '#E7D269' }} />}
        fill={withOpacity('#7E6F18', 0.25)}
        outline={['#B9AA3B', '#61570A']}
        accent="#E7D269"
        onClick={onTracking}
      />
      <PillActionButton
        label={translate('navDashboard')}
        icon={<FourDotsIcon />}
        fill={withOpacity('#3CA97A', 0.25)}
        outline={['#1EC993', '#064845']}
        accent="#2EE3CE"
        onClick={onDashboard}
      />
    </Box>
  );
}

/**
 * The zero flex basis gives both pills the same width whatever their labels, and a label that is
 * too long ends in an ellipsis. The outline colours run from left to right. A plain CSS border
 * cannot combine a gradient with rounded corners, so the gradient fills a layer over the whole
 * pill and two masks cut it: one covers the content box, the other the full box, and excluding
 * their overlap leaves just the 1 px padding as a ring. That layer ignores the pointer, so clicks
 * reach the button.
 */
function PillActionButton(props: { label: string; icon: ReactNode; fill: string; outline: [string, string]; accent: string; onClick: () => void }) {
  const { label, icon, fill, outline, accent, onClick } = props;
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 56,
        px: '2px',
        borderRadius: '18px',
        backgroundColor: fill,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        '&:active': { backgroundImage: `linear-gradient(${withOpacity('#FFFFFF', 0.06)}, ${withOpacity('#FFFFFF', 0.06)})` },
        // The outline: a one-unit rounded stroke with a left-to-right gradient.
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: '18px',
          padding: '1px',
          background: `linear-gradient(to right, ${outline[0]}, ${outline[1]})`,
          mask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
          maskComposite: 'exclude',
          pointerEvents: 'none',
        },
      }}
    >
      <Box sx={{ width: 22, height: 26, display: 'grid', placeItems: 'center' }}>{icon}</Box>
      <Box
        component="span"
        sx={{ maxWidth: '100%', color: accent, fontSize: 12, fontWeight: 500, letterSpacing: '0.2px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/** Four dots in a square, as the dashboard's shortcut shows them. */
function FourDotsIcon() {
  // All measures derive from the 16 px side: the radius is 0.18 × 16 = 2.88, and the centres lie
  // at 4 and 12 on both axes. The lower row is placed by adding half the width to the upper one,
  // which fits because width and height are equal.
  const w = 16;
  const h = 16;
  const r = 0.18 * w;
  const centres: [number, number][] = [
    [w / 4, h / 4],
    [(3 * w) / 4, h / 4],
    [w / 4, h / 4 + w / 2],
    [(3 * w) / 4, h / 4 + w / 2],
  ];
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden>
      {centres.map(([cx, cy]) => (
        <circle key={`${cx},${cy}`} cx={cx} cy={cy} r={r} fill="#2EE3CE" />
      ))}
    </svg>
  );
}

function IconTile({ icon }: { icon: string | undefined }) {
  // Always finds a component: the resolver turns a missing or unknown name into "circleOutline",
  // and the table covers every name it can return.
  const Icon = ICONS[menuIconFor(icon)];
  return (
    <Box sx={{ width: 24, height: 24, flex: 'none', borderRadius: '6px', backgroundColor: ACCENT, display: 'grid', placeItems: 'center' }}>
      <Icon sx={{ fontSize: 16, color: '#FFFFFF' }} />
    </Box>
  );
}

interface MenuEntryProps {
  item: NavigationItem;
  /**
   * 0 for the top level, one more inside each group.
   */
  depth: number;
  /**
   * Position among the siblings, used only to stagger the entry animation.
   */
  index: number;
  /**
   * Passed through all levels, so a row deep inside a group can tell whether it was the one
   * clicked.
   */
  selectedRoute: string | undefined;
  onEntry: (link: string) => void;
}

/**
 * Draws one entry as a group or as a plain row. A group draws its children through this component
 * again, one level deeper, so the nesting follows the tree to any depth.
 */
function MenuEntry({ item, depth, index, selectedRoute, onEntry }: MenuEntryProps) {
  // The left margin grows by 12 px a level: 20, 32, 44. It is measured from the box around the
  // entry, so inside a group it adds to the group's own margin.
  const margins = { ml: `${20 + 12 * depth}px`, mr: '20px', my: '2px' };
  // Adds 50 ms for each level and each sibling: the third child at depth 1 gets 50 × (1 + 2) =
  // 150, so its row takes 470 ms. The remainder starts over after eight siblings, which keeps a
  // long list from getting ever slower.
  const stagger = 50 * (depth + (index % 8));
  // A collapsable entry without children falls through to the plain row, where it is disabled
  // unless it has a link.
  if (item.type === 'collapsable' && item.children.length > 0) {
    // The index is not handed on, as its effect is already in the animation time.
    return <GroupEntry {...{ item, depth, selectedRoute, onEntry }} sx={{ ...margins, animation: enter(groupIn, 350 + stagger) }} />;
  }
  const { link } = item;
  // The first test is needed because both values may be undefined: before any click, a row without
  // a link would otherwise count as selected.
  const selected = link !== undefined && link === selectedRoute;
  // The width takes off exactly the two side margins: 20 + 12 × depth on the left and 20 on the
  // right, so 40 px at the top level and 52 px one level down. At full width the row would stick
  // out of its container.
  return (
    <ButtonBase
      disabled={link === undefined}
      onClick={link === undefined ? undefined : () => onEntry(link)}
      data-link={link}
      aria-current={selected ? 'page' : undefined}
      sx={{
        ...margins,
        width: `calc(100% - ${40 + 12 * depth}px)`,
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '12px',
        px: 2,
        py: '12px',
        borderRadius: '8px',
        textAlign: 'start',
        backgroundColor: selected ? withOpacity(ACCENT, 0.1) : 'transparent',
        animation: enter(rowIn, 320 + stagger),
        '&:hover': { backgroundColor: withOpacity('#FFFFFF', 0.05) },
        '&:active': { backgroundColor: withOpacity('#FFFFFF', 0.1) },
      }}
    >
      <IconTile icon={item.icon} />
      <Box component="span" sx={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 14, fontWeight: 500 }}>
        {item.title}
      </Box>
    </ButtonBase>
  );
}

/**
 * A card whose header opens and closes the rows below it. The caller supplies margins and
 * animation, and the card adds its frame.
 */
function GroupEntry({ item, depth, selectedRoute, onEntry, sx }: Omit<MenuEntryProps, 'index'> & { sx: object }) {
  // Each group keeps its own flag, so several may be open at once. Once a group has finished
  // closing, its rows are unmounted: a closed group offers nothing to tab into, and a nested group
  // that was open starts closed next time.
  const [open, setOpen] = useState(false);
  // The header only toggles and never navigates, so a link on a group would have no effect. The
  // arrow turns by 180 degrees when open, and aria-expanded says the same to screen readers. The
  // toggle uses the updater form, so quick clicks each count from the latest state.
  return (
    <Box
      sx={{
        ...sx,
        borderRadius: '16px',
        backgroundColor: CARD,
        border: `1px solid ${CARD_BORDER}`,
        overflow: 'hidden',
        // The box clips: focus rings of its rows go inside them.
        '& .MuiButtonBase-root.Mui-focusVisible': { outlineOffset: '-2px' },
      }}
    >
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', gap: '12px', px: 2, py: '12px', minHeight: 56, textAlign: 'start' }}
      >
        <IconTile icon={item.icon} />
        <Box component="span" sx={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 14, fontWeight: 500 }}>
          {item.title}
        </Box>
        <ExpandMore sx={{ color: '#FFFFFF', transition: 'transform 200ms', transform: open ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ pb: 1 }}>
          {item.children.map((child, i) => (
            <MenuEntry key={child.id} item={child} depth={depth + 1} index={i} selectedRoute={selectedRoute} onEntry={onEntry} />
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * Only reports the click; waiting, errors and navigation are handled by the drawer content.
 */
function LogoutButton({ label, onClick }: { label: string; onClick: () => void }) {
  // The hover and pressed tints are background images, so they lie over the translucent red fill
  // and deepen it. Set as background colours, they would replace the fill.
  return (
    <Box sx={{ mx: '20px', mb: '20px', animation: enter(riseIn, 400) }}>
      <ButtonBase
        onClick={onClick}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'flex-start',
          gap: '12px',
          px: 2,
          py: '12px',
          borderRadius: '16px',
          backgroundColor: withOpacity(LOGOUT_RED, 0.2),
          border: `1px solid ${LOGOUT_RED}`,
          '&:hover': { backgroundImage: `linear-gradient(${withOpacity(LOGOUT_RED, 0.2)}, ${withOpacity(LOGOUT_RED, 0.2)})` },
          '&:active': { backgroundImage: `linear-gradient(${withOpacity('#660E10', 0.2)}, ${withOpacity('#660E10', 0.2)})` },
        }}
      >
        <Box sx={{ width: 24, height: 24, borderRadius: '6px', backgroundColor: LOGOUT_RED, display: 'grid', placeItems: 'center' }}>
          <LogoutRounded sx={{ fontSize: 20, color: '#FFFFFF' }} />
        </Box>
        <Box component="span" sx={{ color: LOGOUT_RED, fontSize: 14, fontWeight: 600 }}>
          {label}
        </Box>
      </ButtonBase>
    </Box>
  );
}
