import { useEffect, useId, useLayoutEffect, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import { followWindow } from '../window_follow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Portal from '@mui/material/Portal';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useListenable } from '../../core/state/provider_scope';
import type { TextEditingController } from './text_editing_controller';
import { useAccessibleNames } from '../../core/l10n/accessible_names';
import { foldedMatch } from './search_fold';
import { useBackLayer } from '../navigation/navigator_view';
import { RetryButton } from './retry_button';
import { useMaybeAppLocalizations } from '../../core/l10n/locale_scope';
import { AppTheme } from '../../core/theme/app_theme';

export interface AsyncSuggestFieldProps<T> {
  /** Holds the field's text; owned by the caller. */
  controller: TextEditingController;
  /** The search: its answer, or its failure, is what the popup shows. */
  fetch: (query: string) => Promise<readonly T[]>;
  labelOf: (item: T) => string;
  /** The chosen item, or null once the text no longer matches it. */
  onSelected: (item: T | null) => void;
  hint?: string;
  /** The fewest characters, after trimming, that start a search. */
  minChars?: number;
  /** Pause after the last change before searching, in milliseconds. */
  debounce?: number;
  popupMaxWidth?: number;
  popupMaxHeight?: number;
  /**
   * A failed search is told as a failure, with Retry. Only for a `fetch` that fails on an outage
   * and answers an empty list only when nothing matched; without it a failure reads as no results.
   */
  reportsFailures?: boolean;
}

/** How long the popup outlives the focus, so a tap on an entry still lands. */
export const SUGGEST_BLUR_GRACE_MS = 150;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PopupPlacement {
  left: number;
  top: number;
  width: number;
  heightLimit: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * Where the popup goes in the floating layer: under the field, as wide as the
 * layer allows up to the maximum (not as wide as the field), kept 8 from the
 * layer's edges.
 */
export function placeSuggestPopup(field: Rect, layer: { width: number; height: number }, maxWidth: number, maxHeight: number): PopupPlacement {
  const bottom = field.top + field.height;
  const below = Math.max(0, layer.height - bottom - 16);
  const heightLimit = below < 72 ? below : clamp(below, 72, maxHeight);
  const width = clamp(layer.width - 16, 120, maxWidth);
  let left = field.left;
  const overflow = left + width - (layer.width - 8);
  if (overflow > 0) left -= overflow;
  if (left < 8) left = 8;
  const maxLeft = layer.width - 8 - width;
  left = maxLeft < 8 ? 8 : clamp(left, 8, maxLeft);
  const maxTop = layer.height - 8;
  const top = maxTop < 8 ? 8 : clamp(bottom + 6, 8, maxTop);
  return { left, top, width, heightLimit };
}

/** The badge letters: the first letters of the first two words, or of the only one; "?" for a blank label. */
export function initialsOf(label: string): string {
  const parts = label.trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '?';
  const first = (word: string) => Array.from(word)[0] ?? '';
  return (parts.length >= 2 ? first(parts[0]) + first(parts[1]) : first(parts[0])).toUpperCase();
}

/** The label cut around the first case-blind occurrence (the search fold) of the trimmed query, or null when there is none. */
export function highlightMatch(label: string, query: string): { before: string; match: string; after: string } | null {
  const m = foldedMatch(label, query);
  if (!m) return null;
  return { before: label.slice(0, m.start), match: label.slice(m.start, m.end), after: label.slice(m.end) };
}

function layerSize(): { width: number; height: number } {
  const width = document.documentElement.clientWidth || window.innerWidth;
  const height = window.innerHeight || document.documentElement.clientHeight;
  return { width, height };
}

function rectOf(el: HTMLElement | null): Rect {
  if (!el) return { left: 0, top: 0, width: 0, height: 0 };
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * A one-line text field that asks `fetch` for suggestions while the user types
 * and offers them in a popup under it. Only the latest search is ever shown.
 */
export function AsyncSuggestField<T>(props: AsyncSuggestFieldProps<T>) {
  const { controller, hint, popupMaxWidth = 260, popupMaxHeight = 160 } = props;
  const latest = useRef(props);
  latest.current = props;
  useListenable(controller);

  const theme = useTheme();
  const id = useId();
  const listId = `${id}-suggestions`;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const fieldRef = useRef<HTMLDivElement | null>(null);
  const [popupOpen, setPopupOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [items, setItems] = useState<readonly T[]>([]);
  const [failed, setFailed] = useState(false);
  const [lastQuery, setLastQuery] = useState('');
  const [hovered, setHovered] = useState(-1);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const requestNumber = useRef(0);
  const chosen = useRef<{ item: T } | null>(null);
  const mounted = useRef(false);

  const hasFocus = () => inputRef.current !== null && inputRef.current === document.activeElement;

  const showPopup = () => {
    if (!hasFocus()) return;
    setPopupOpen(true);
    redraw();
  };
  const closePopup = () => setPopupOpen(false);
  // Back closes the suggestions first, leaving the field (and a dialog around it) as they are.
  useBackLayer(popupOpen, closePopup);

  const search = async (query: string) => {
    const mine = ++requestNumber.current;
    setLoading(true);
    setLastQuery(query);
    showPopup();
    let answer: readonly T[] = [];
    let failure = false;
    try {
      answer = await latest.current.fetch(query);
    } catch {
      // Told as a failure only where the caller's search fails on an outage; else it reads as no results.
      failure = latest.current.reportsFailures === true;
    }
    if (!mounted.current || mine !== requestNumber.current) return;
    setItems(answer);
    setFailed(failure);
    setHovered(-1);
    setLoading(false);
    showPopup();
  };

  const onControllerChanged = () => {
    if (!hasFocus()) return;
    const { controller: c, minChars = 1, debounce = 300, labelOf, onSelected } = latest.current;
    const text = c.text.trim();
    if (chosen.current && text !== labelOf(chosen.current.item).trim()) {
      chosen.current = null;
      onSelected(null);
    }
    clearTimeout(timer.current);
    if (text.length >= minChars) {
      timer.current = setTimeout(() => void search(text), debounce);
    } else {
      // A search still on its way is for text that is gone: its answer must not reopen the popup.
      requestNumber.current++;
      setItems([]);
      setFailed(false);
      setLoading(false);
      closePopup();
    }
  };
  const handlers = useRef({ onControllerChanged });
  handlers.current.onControllerChanged = onControllerChanged;

  useEffect(() => {
    const listener = () => handlers.current.onControllerChanged();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
      clearTimeout(blurTimer.current);
    };
  }, []);

  // A cursor set through the controller (a choice) reaches the input while it has focus.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || !hasFocus() || input.value !== controller.text) return;
    const { start, end } = controller.selection;
    if (input.selectionStart !== start || input.selectionEnd !== end) input.setSelectionRange(start, end);
  });

  // Placed anew at each drawing, so it follows the field when the page moves.
  useEffect(() => {
    if (!popupOpen) return;
    return followWindow(redraw);
  }, [popupOpen]);

  const choose = (item: T) => {
    const label = latest.current.labelOf(item);
    chosen.current = { item };
    controller.value = { text: label, selection: { start: label.length, end: label.length } };
    latest.current.onSelected(item);
    closePopup();
    inputRef.current?.blur();
  };

  const showsList = popupOpen && !loading && items.length > 0;
  const showsFailure = popupOpen && !loading && failed;

  // The same search again, for the text the field holds now.
  const retry = () => {
    const text = latest.current.controller.text.trim();
    if (text.length < (latest.current.minChars ?? 1)) return;
    clearTimeout(timer.current);
    void search(text);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      if (loading || items.length === 0) return;
      e.preventDefault();
      if (!popupOpen) {
        showPopup();
        return;
      }
      const step = e.key === 'ArrowDown' ? 1 : -1;
      setHovered((i) => (i < 0 ? (step > 0 ? 0 : items.length - 1) : (i + step + items.length) % items.length));
    } else if (e.key === 'Enter') {
      if (showsList && hovered >= 0 && hovered < items.length) {
        e.preventDefault();
        choose(items[hovered]);
      } else if (showsFailure) {
        // The keyboard's Retry: the focus stays in the field while the popup shows.
        e.preventDefault();
        retry();
      }
    } else if (e.key === 'Escape') {
      if (popupOpen) {
        // The first Escape closes the popup only, not a dialog around the field.
        e.preventDefault();
        e.stopPropagation();
        closePopup();
      }
    }
  };

  const placement = popupOpen ? placeSuggestPopup(rectOf(fieldRef.current), layerSize(), popupMaxWidth, popupMaxHeight) : null;
  const activeId = showsList && hovered >= 0 && hovered < items.length ? `${listId}-${hovered}` : undefined;

  return (
    <>
      <TextField
        ref={fieldRef}
        inputRef={inputRef}
        fullWidth
        placeholder={hint}
        value={controller.text}
        onChange={(e) => {
          const el = e.target as HTMLInputElement;
          controller.value = { text: el.value, selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length } };
        }}
        onSelect={(e) => {
          const el = e.target as HTMLInputElement;
          if (el.value !== controller.text) return;
          controller.selection = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
        }}
        onFocus={() => {
          const text = controller.text.trim();
          if (text.length >= (latest.current.minChars ?? 1)) void search(text);
        }}
        onBlur={() => {
          clearTimeout(blurTimer.current);
          blurTimer.current = setTimeout(() => {
            if (mounted.current && !hasFocus()) closePopup();
          }, SUGGEST_BLUR_GRACE_MS);
        }}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: {
            role: 'combobox',
            'aria-autocomplete': 'list',
            'aria-expanded': popupOpen,
            'aria-controls': popupOpen ? listId : undefined,
            'aria-activedescendant': activeId,
            'aria-label': hint,
            autoComplete: 'off',
          },
        }}
      />
      {placement && (
        <Portal>
          <SuggestPopup
            theme={theme}
            placement={placement}
            listId={listId}
            loading={loading}
            failed={failed}
            onRetry={retry}
            items={items}
            labelOf={latest.current.labelOf}
            query={lastQuery}
            hovered={hovered}
            onHover={setHovered}
            onChoose={choose}
          />
        </Portal>
      )}
    </>
  );
}

interface SuggestPopupProps<T> {
  theme: Theme;
  placement: PopupPlacement;
  listId: string;
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  items: readonly T[];
  labelOf: (item: T) => string;
  query: string;
  hovered: number;
  onHover: (index: number) => void;
  onChoose: (item: T) => void;
}

// Material's elevation 10, drawn in black at 0.12.
const POPUP_SHADOW = '0px 6px 6px -3px rgba(0, 0, 0, 0.12), 0px 10px 14px 1px rgba(0, 0, 0, 0.12), 0px 4px 18px 3px rgba(0, 0, 0, 0.12)';

function SuggestPopup<T>({ theme, placement, listId, loading, failed, onRetry, items, labelOf, query, hovered, onHover, onChoose }: SuggestPopupProps<T>) {
  const names = useAccessibleNames();
  const l10n = useMaybeAppLocalizations();
  const dark = theme.palette.mode === 'dark';
  const primary = theme.palette.primary.main;
  const surface = theme.palette.background.paper;
  const onSurface = theme.palette.text.primary;
  const divider = theme.palette.divider;
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (hovered < 0) return;
    listRef.current?.querySelector(`[data-index="${hovered}"]`)?.scrollIntoView?.({ block: 'nearest' });
  }, [hovered]);

  let content;
  if (loading) {
    content = (
      <Box sx={{ height: '100%', boxSizing: 'border-box', p: '14px 12px 16px 12px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={18} thickness={(2 / 18) * 44} aria-label={names.loading} />
      </Box>
    );
  } else if (failed) {
    const errorColor = AppTheme.errorColor(theme);
    content = (
      <Box sx={{ height: '100%', boxSizing: 'border-box', overflowY: 'auto', p: '14px 12px 16px 12px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '12px' }}>
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ ...noticeBadge(surface, divider) }}>
            <ErrorOutlineIcon sx={{ fontSize: 18, color: errorColor }} />
          </Box>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600, color: errorColor, ...twoLines }}>
            {l10n?.pricingFailedToLoadData ?? 'Failed to load data'}
          </Typography>
        </Box>
        <Box sx={{ flex: 'none', alignSelf: 'flex-start' }}>
          <RetryButton onRetry={onRetry} />
        </Box>
      </Box>
    );
  } else if (items.length === 0) {
    content = (
      <Box sx={{ height: '100%', boxSizing: 'border-box', p: '14px 12px 16px 12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ ...noticeBadge(surface, divider) }}>
          <SearchOffIcon sx={{ fontSize: 18, color: onSurface }} />
        </Box>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600, color: alpha(onSurface, 0.85), ...twoLines }}>
          No results
        </Typography>
      </Box>
    );
  } else {
    content = (
      <Box
        ref={listRef}
        id={listId}
        role="listbox"
        sx={{ height: '100%', boxSizing: 'border-box', overflowY: 'scroll', p: '6px', display: 'flex', flexDirection: 'column', gap: '8px', scrollbarWidth: 'thin' }}
      >
        {items.map((item, index) => {
          const label = labelOf(item);
          const on = index === hovered;
          return (
            <Box
              key={index}
              id={`${listId}-${index}`}
              data-index={index}
              role="option"
              aria-selected={on}
              onClick={() => onChoose(item)}
              onMouseEnter={() => onHover(index)}
              onMouseLeave={() => onHover(-1)}
              sx={{
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                gap: '10px',
                p: '8px 10px',
                borderRadius: '12px',
                cursor: 'pointer',
                backgroundColor: on ? alpha(primary, dark ? 0.14 : 0.1) : surface,
                border: `1px solid ${on ? alpha(primary, dark ? 0.35 : 0.25) : alpha(divider, 0.18)}`,
                transition: 'background-color 140ms ease-out, border-color 140ms ease-out',
              }}
            >
              <Box
                aria-hidden
                sx={{
                  flex: 'none',
                  width: 30,
                  height: 30,
                  borderRadius: '12px',
                  background: `linear-gradient(135deg, ${alpha(primary, dark ? 0.75 : 0.85)}, ${alpha(theme.palette.secondary.main, dark ? 0.7 : 0.8)})`,
                  color: '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 14,
                  fontWeight: 900,
                  lineHeight: 1,
                }}
              >
                {initialsOf(label)}
              </Box>
              <HighlightedLabel label={label} query={query} primary={primary} />
              <Box sx={{ flex: 'none', width: '8px' }} />
            </Box>
          );
        })}
      </Box>
    );
  }

  return (
    <Box
      // Physical coordinates: inline, so the right-to-left style pass leaves them alone.
      style={{ position: 'fixed', left: placement.left, top: placement.top, width: placement.width, height: placement.heightLimit }}
      // Keeps the focus in the field, so a tap anywhere in the popup (an entry, the gap between two) is no blur.
      onMouseDown={(e) => e.preventDefault()}
      sx={{ zIndex: theme.zIndex.modal + 1, borderRadius: '14px', boxShadow: POPUP_SHADOW, overflow: 'hidden', boxSizing: 'border-box' }}
    >
      <Box sx={{ height: '100%', boxSizing: 'border-box', backgroundColor: surface, border: `1px solid ${alpha(divider, 0.25)}`, borderRadius: '14px', overflow: 'hidden' }}>
        {content}
      </Box>
    </Box>
  );
}

/** The square that holds the icon of a notice shown in place of the list. */
const noticeBadge = (surface: string, divider: string) =>
  ({
    flex: 'none',
    width: 34,
    height: 34,
    boxSizing: 'border-box',
    borderRadius: '12px',
    backgroundColor: alpha(surface, 0.8),
    border: `1px solid ${alpha(divider, 0.25)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }) as const;

const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function HighlightedLabel({ label, query, primary }: { label: string; query: string; primary: string }) {
  const parts = highlightMatch(label, query);
  return (
    <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, ...twoLines }}>
      {parts ? (
        <>
          {parts.before}
          <Box component="span" sx={{ fontWeight: 900, color: primary }}>
            {parts.match}
          </Box>
          {parts.after}
        </>
      ) : (
        label
      )}
    </Typography>
  );
}
