/*
 * Turns the text of a search box into one lookup at a time and picks what to draw from the loading
 * flag, the record list and whether a search has ended. The box and the retry button lead to the
 * same search function, whose outcome sets that state. Text, loading and mounted flags also live
 * in refs, because a search runs across an await and can start from an animation frame, where
 * values captured at render may be stale. The box can be unmounted and drawn elsewhere between
 * searches, so its text and the wish for focus are held by the screen.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Tag from '@mui/icons-material/Tag';
import type { OrderTrackingData } from '../order_tracking_data';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { useWatch } from '../../../core/state/provider_scope';
import { errorText } from '../../../core/http/exceptions';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { TrackingService } from '../tracking_service';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { showAppSnackBar, SnackType } from '../../../ui/dialogs/app_snackbar';
import { GeneralHeader } from '../../../ui/navigation/general_header';
import { LoadingCard } from '../../../ui/loading_card';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { ScaffoldWithDrawer } from '../../shell';
import { useAvailableWidth } from '../../../ui/use_available_width';
import { TrackingResult } from './tracking_result';
import { IsolatedText } from '../../../ui/forms/isolated_text';

export interface TrackingScreenProps {
  /** Put into the box, trimmed, and searched right after the first frame when not blank. */
  initialSearch?: string | null;
  /** Sent with every search of this screen ("rail" or "road"). */
  transportType?: string | null;
}

/**
 * Compared with the width useAvailableWidth reports for the content, not with the window's width.
 */
const WIDE = 900;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const pageFade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * A percentage in translate refers to the element's own box, so the page starts lower by 30% of
 * its own height; the outer box hides what sticks out.
 */
const pageSlide = keyframes`from { translate: 0 30%; } to { translate: 0 0; }`;
const panelIn = keyframes`from { opacity: 0; translate: 0 20px; } to { opacity: 1; translate: 0 0; }`;

/**
 * Kept at module level so that its identity never changes: useSyncExternalStore subscribes again
 * whenever it is given a different function.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The body's height: the window's less 200, between 400 and 800. */
export function trackingBodyHeight(windowHeight: number): number {
  // The floor is applied before the cap: 550 gives 350 and so 400, 900 gives 700, 1300 gives 1100
  // and so 800.
  return Math.min(800, Math.max(400, windowHeight - 200));
}

/** Track and trace: a search box and, below it, the prompt, the loading card, the no-results panel or the result. */
export function TrackingScreen({ initialSearch, transportType }: TrackingScreenProps) {
  // The returned value is not needed; watching redraws the screen when the language changes, so
  // the translate calls run again.
  useWatch(LanguageProvider);
  const theme = useTheme();
  const l10n = LocalizationService.instance;
  const [text, setText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [results, setResults] = useState<readonly OrderTrackingData[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [hasSearched, setHasSearched] = useState(false);
  const service = useRef<TrackingService>(null);
  // Built on the first render only. Passing a new service to useRef directly would construct one
  // on every render and throw it away.
  service.current ??= new TrackingService();
  const textRef = useRef(text);
  // Refreshed on every render, so a search called through an older closure still reads the newest
  // text.
  textRef.current = text;
  // A ref and not the isLoading state, because two submits before the next render would both still
  // see isLoading as false.
  const loadingRef = useRef(false);
  // Set when a search starts from the box: focus goes back to its field once the search ends
  // (the wide result draws the box in another place, and the button is gone while it runs).
  const refocus = useRef(false);
  // Lets a search that outlives the screen notice it after the await and leave state and messages
  // alone.
  const mounted = useRef(true);
  // The last argument is the height used when rendering on a server, where there is no window; 800
  // gives a body of 600.
  const windowHeight = useSyncExternalStore(subscribeResize, () => window.innerHeight, () => 800);
  const { ref: contentRef, width } = useAvailableWidth();
  const wide = width >= WIDE;
  const bodyHeight = trackingBodyHeight(windowHeight);

  // Clears the old outcome, sends the trimmed text and stores the answer. An empty answer and a
  // failure both end at the no-results panel, since both leave no records with hasSearched true; a
  // failure shows a message as well. Lookup errors are caught here, which is why callers can
  // discard the promise.
  const search = async () => {
    const trimmed = textRef.current.trim();
    // One search at a time, so answers never land out of order.
    if (trimmed === '' || loadingRef.current) return;
    loadingRef.current = true;
    // Must be read before the redraw replaces the submit button with the spinner, as a focused
    // button would lose the focus with it. A retry from the no-results panel has its focus outside
    // the box, so it leaves the flag false.
    refocus.current = document.activeElement?.closest('[data-testid="tracking-search-box"]') != null;
    setIsLoading(true);
    // The old records go at once, so a failed search cannot leave the previous number's result on
    // the screen.
    setResults([]);
    setSelectedIndex(0);
    setHasSearched(false);
    try {
      const answer = await service.current!.fetchTrackingById(trimmed, transportType);
      // Returning here still runs the finally block, which frees loadingRef but skips the state
      // update.
      if (!mounted.current) return;
      setResults(answer);
      // With no records the index becomes -1; the result view is not drawn then, so it is not used
      // to pick a record.
      setSelectedIndex(answer.length > 0 ? 0 : -1);
      setHasSearched(true);
    } catch (e) {
      if (!mounted.current) return;
      setHasSearched(true);
      showAppSnackBar(`${l10n.translate('error')}: ${errorText(e)}`, SnackType.error);
    } finally {
      loadingRef.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };
  // The opening effect runs once and would hold the first render's search; through this ref its
  // frame callback calls the latest one.
  const searchRef = useRef(search);
  searchRef.current = search;

  useEffect(() => {
    // Set again although it starts as true: React's StrictMode runs the cleanup and then this
    // effect once more in development with the same refs, and without this line each answer would
    // be dropped.
    mounted.current = true;
    const start = initialSearch?.trim() ?? '';
    let frame = 0;
    if (start !== '') {
      setText(start);
      // The state set above reaches textRef only with the next render, so the ref is filled
      // directly. For "  J-1  " both the box and the request get "J-1".
      textRef.current = start;
      // After the first frame, which shows the prompt.
      frame = requestAnimationFrame(() => void searchRef.current());
    }
    return () => {
      mounted.current = false;
      // A screen closed before the frame sends no request. When no search was planned, frame is 0
      // and the call does nothing.
      cancelAnimationFrame(frame);
    };
    // Opening only: the arguments belong to the screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Placed either above the body or inside the result view. React treats these as different places
  // and mounts a new box on a move, which is why the text is kept in the screen and not in the
  // box.
  const searchBox = <SearchBox value={text} onChange={setText} onSearch={() => void search()} loading={isLoading} centredMax={wide ? 720 : undefined} refocus={refocus} />;

  let body: ReactNode;
  // Loading is asked first, because a running search also has no records and hasSearched false,
  // which would otherwise show the prompt.
  if (isLoading) {
    body = (
      <Box data-testid="tracking-loading" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingCard fullScreen />
      </Box>
    );
  } else if (results.length === 0 && hasSearched) {
    // The panel gets the live text of the box and not the text last sent, so editing the box
    // changes the number shown, and a retry looks up the edited one.
    body = <NoResultsFound searchedText={text} onRetry={() => void search()} />;
  } else if (results.length === 0) {
    body = (
      <Box data-testid="tracking-prompt" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <Box component="p" sx={{ m: 0, fontSize: 16, color: withOpacity(theme.palette.text.primary, 0.6) }}>
          {l10n.translate('enterTrackingIdToSearch')}
        </Box>
      </Box>
    );
  } else {
    // Keeps the index inside the list, which is not empty in this branch: with 3 records, 5
    // becomes 2 and -1 becomes 0.
    const index = Math.min(Math.max(selectedIndex, 0), results.length - 1);
    body = <TrackingResult data={results[index]} records={results} selectedIndex={index} onSelect={setSelectedIndex} searchBox={searchBox} isWide={wide} />;
  }

  // The only case in which this screen leaves the box out of its own layout and relies on the
  // result view to draw it.
  const resultAlone = wide && !isLoading && results.length > 0;
  const [g0, g1, g2] = AppTheme.backgroundGradient(theme);
  return (
    <ScaffoldWithDrawer>
      <Box data-testid="tracking-screen" data-layout={wide ? 'wide' : 'narrow'} sx={{ height: '100vh', background: `linear-gradient(135deg, ${g0}, ${g1}, ${g2})`, overflow: 'hidden' }}>
        <Box
          sx={{
            height: '100%',
            overflowY: 'scroll',
            animation: `${pageFade} 800ms ease-in-out both, ${pageSlide} 600ms ${EASE_OUT_CUBIC} both`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <GeneralHeader titleKey="trackAndTrace" collapsible expandedHeight={96} collapsedHeight={72} toolbarHeight={72} />
          <Box sx={{ p: '20px' }}>
            <Box ref={contentRef} data-testid="tracking-content">
              {resultAlone ? (
                <Box sx={{ height: bodyHeight }}>{body}</Box>
              ) : (
                <>
                  {searchBox}
                  <Box sx={{ height: 24 }} />
                  <Box data-testid="tracking-body" sx={{ height: bodyHeight }}>
                    {body}
                  </Box>
                </>
              )}
            </Box>
          </Box>
        </Box>
      </Box>
    </ScaffoldWithDrawer>
  );
}

/**
 * A controlled field inside a form, so Enter and the arrow button both arrive as a submit. While
 * loading the button is gone, yet Enter can still submit, and the guard in the screen's search
 * turns that away.
 */
function SearchBox({
  value,
  onChange,
  onSearch,
  loading,
  centredMax,
  refocus,
}: {
  value: string;
  onChange: (v: string) => void;
  onSearch: () => void;
  loading: boolean;
  centredMax?: number;
  refocus: RefObject<boolean>;
}) {
  const theme = useTheme();
  const l10n = LocalizationService.instance;
  const primary = AppTheme.primaryColor(theme);
  const inputRef = useRef<HTMLInputElement>(null);
  // Runs on the box's first drawing too: the wide result draws a box of its own.
  useEffect(() => {
    // A search from the box sets the flag, the run with loading true returns here, and the run
    // after it ends takes the focus. The flag is then cleared, so a box mounted later does not
    // pull the focus away from elsewhere. A new box mounted with the result finds the flag still
    // set and does the same.
    if (loading || !refocus.current) return;
    refocus.current = false;
    inputRef.current?.focus();
  }, [loading, refocus]);
  return (
    <Box
      component="form"
      role="search"
      data-testid="tracking-search-box"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSearch();
      }}
      sx={{
        boxSizing: 'border-box',
        height: 56,
        width: '100%',
        maxWidth: centredMax,
        mx: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        paddingInline: '14px 6px',
        borderRadius: '14px',
        bgcolor: AppTheme.surfaceColor(theme),
        boxShadow: `0 2px 4px -1px ${withOpacity(primary, 0.15)}, 0 4px 5px 0 ${withOpacity(primary, 0.15)}, 0 1px 10px 0 ${withOpacity(primary, 0.15)}`,
        '&:focus-within': { outline: `2px solid ${primary}`, outlineOffset: '2px' },
      }}
    >
      <Search sx={{ color: primary, flex: 'none' }} />
      <InputBase
        inputRef={inputRef}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={l10n.translate('enterTrackingId')}
        inputProps={{ 'aria-label': l10n.translate('enterTrackingId'), enterKeyHint: 'search', type: 'search' }}
        sx={{
          flex: 1,
          minWidth: 0,
          color: theme.palette.text.primary,
          '& input::placeholder': { color: withOpacity(theme.palette.text.primary, 0.5), opacity: 1 },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {loading ? (
        <Box data-testid="tracking-box-loading" sx={{ width: 18, height: 18, flex: 'none', mx: '11px' }} aria-label={l10n.translate('searching')} role="status">
          <LottieLoadingWidget width={18} height={18} fit="contain" assetPath="assets/animations/carloading.json" />
        </Box>
      ) : (
        <IconButton type="submit" aria-label={l10n.translate('search')} sx={{ color: primary, flex: 'none' }}>
          <ArrowForward sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Each text is also its list item's React key, so the texts must stay different from one another.
 */
const SUGGESTIONS = ['Check for typos in the tracking number', "Make sure you've entered the complete ID", 'Try searching with a different format'];

/** The panel after a search that found nothing; its texts are fixed English. */
export function NoResultsFound({ searchedText, onRetry }: { searchedText: string; onRetry: () => void }) {
  const theme = useTheme();
  const { ref, width } = useAvailableWidth();
  // Judged by the panel's own width: 399 gives the 80 px badge and smaller type, 400 the 120 px
  // badge.
  const small = width < 400;
  // Only decides whether the chip is drawn, so a text of spaces gives no chip; the chip itself
  // prints the text as it was passed in.
  const shown = searchedText.trim();
  const textColor = AppTheme.textPrimary(theme);
  return (
    <Box ref={ref} data-testid="tracking-no-results" data-size={small ? 'small' : 'regular'} sx={{ height: '100%', overflowY: 'auto', animation: `${panelIn} 600ms ${EASE_OUT_CUBIC} both` }}>
      <Box
        lang="en"
        sx={{
          boxSizing: 'border-box',
          maxWidth: 500,
          mx: 'auto',
          my: 1,
          paddingInline: '16px',
          py: 3,
          borderRadius: '20px',
          background: `linear-gradient(135deg, ${AppTheme.cardGradient(theme).join(', ')})`,
          border: `1px solid ${AppTheme.borderColor(theme)}`,
          boxShadow: `0 6px 16px ${AppTheme.shadowColor(theme)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          color: textColor,
          textAlign: 'center',
        }}
      >
        <Box sx={{ width: small ? 80 : 120, height: small ? 80 : 120, borderRadius: '50%', bgcolor: withOpacity('#E53935', 0.12), color: '#E53935', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SearchOff sx={{ fontSize: small ? 40 : 56 }} />
        </Box>
        <Box component="h2" dir="auto" sx={{ m: 0, fontSize: small ? 22 : 28, fontWeight: 800 }}>
          No Tracking Found
        </Box>
        {shown !== '' && (
          <Box data-testid="tracking-searched-chip" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, maxWidth: '100%', px: 1.5, py: 0.5, borderRadius: '999px', bgcolor: AppTheme.adaptiveCardGrey(theme) }}>
            <Tag sx={{ fontSize: 16, flex: 'none' }} />
            <IsolatedText inline>{searchedText}</IsolatedText>
          </Box>
        )}
        <Box component="p" dir="auto" sx={{ m: 0, fontSize: small ? 14 : 15, whiteSpace: 'pre-line', color: AppTheme.textSecondary(theme) }}>
          {"We couldn't find any tracking information for this ID.\nPlease check the tracking number and try again."}
        </Box>
        <Box component="section" aria-label="Suggestions" sx={{ alignSelf: 'stretch', textAlign: 'start', p: 2, borderRadius: '12px', bgcolor: withOpacity('#FFB300', 0.1) }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, mb: 1 }}>
            <LightbulbOutlined sx={{ color: '#FFB300' }} />
            <bdi>Suggestions</bdi>
          </Box>
          <Box component="ul" sx={{ m: 0, paddingInlineStart: '20px', fontSize: 14 }}>
            {SUGGESTIONS.map((s) => (
              <li key={s} dir="auto">
                {s}
              </li>
            ))}
          </Box>
        </Box>
        <Button fullWidth variant="contained" startIcon={<Refresh />} onClick={onRetry} sx={{ textTransform: 'none', borderRadius: '12px', py: 1.25, fontWeight: 700 }}>
          <bdi>Try Again</bdi>
        </Button>
      </Box>
    </Box>
  );
}
