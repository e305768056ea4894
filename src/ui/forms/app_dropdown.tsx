/*
 * Draws a form's choice field and the menu that opens from it, while the caller holds the chosen
 * value and hears of changes through a callback. The field component owns the state that must
 * outlive a closed menu, such as the search text and the filtered list; the field's measured size
 * doubles as the open flag. The menu component is mounted just while open, places itself beside
 * the field and sends typing, keys and choices back up through callbacks. Filtering works on a
 * copy of the options: at opening, after a pause in typing, and when a new options array arrives
 * while the menu is open. The highlight is an index into that filtered list, not into the caller's
 * array.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { followWindow } from '../window_follow';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import OutlinedInput from '@mui/material/OutlinedInput';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import SearchIcon from '@mui/icons-material/Search';
import { alpha, useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../core/l10n/locale_scope';
import type { DropdownOption } from '../../core/reference/dropdown_option';
import { useAccessibleNames } from '../../core/l10n/accessible_names';
import { foldedIncludes } from './search_fold';
import { useBackLayer } from '../navigation/navigator_view';
import { IsolatedText } from './isolated_text';

export type { DropdownOption } from '../../core/reference/dropdown_option';

/**
 * Values are compared with `===`, so object values must be the same references in `value` and in
 * the options; an equal copy shows the hint.
 */
export interface AppDropdownProps<T> {
  /** Caption above the field. */
  label: string;
  /** The current choice: the field shows the label of the first option carrying it. */
  value?: T | null;
  /** An option's value when it is chosen; null from the clear button. */
  onChanged: (value: T | null) => void;
  /**
   * Keep one array between renders and pass a new one to change the entries. A fresh array counts
   * as a new list even with equal contents: an open menu filters again and scrolls back to its
   * top.
   */
  options: readonly DropdownOption<T>[];
  enabled?: boolean;
  /**
   * Also settles who takes the keys: the search box, or without it the list itself, where Home and
   * End then move the highlight.
   */
  searchable?: boolean;
  /**
   * The button further needs an enabled field and an option that carries the value.
   */
  clearable?: boolean;
  /** Shown when no option carries `value`. */
  hint?: string;
}

/**
 * Counted from the last keystroke, not from the first.
 */
export const DROPDOWN_SEARCH_DELAY_MS = 300;
/**
 * Upper limit for the whole menu, search box included; the list inside scrolls.
 */
export const DROPDOWN_MENU_HEIGHT = 320;

/**
 * Where the open list goes: below the field when it fits, else on the side with more room,
 * no taller than that room (a landscape phone has little), so every option can be reached.
 */
export function dropdownMenuPlace(fieldTop: number, fieldHeight: number, viewHeight: number): { top: number; height: number } {
  // Space between field and menu.
  const gap = 6;
  // Space kept free between the menu and the edge of the view.
  const margin = 8;
  // For a field at 100, 48 high, in a view of 780: 780 - 154 - 8 = 618, enough for the full 320 at
  // top 154.
  const below = viewHeight - (fieldTop + fieldHeight + gap) - margin;
  if (below >= DROPDOWN_MENU_HEIGHT) return { top: fieldTop + fieldHeight + gap, height: DROPDOWN_MENU_HEIGHT };
  const above = fieldTop - gap - margin;
  if (above > below) {
    // For a field at 200, 40 high, in a view of 360, there are 106 below and 186 above: the height
    // becomes 186 and the top 200 - 6 - 186 = 8, just the margin.
    const height = Math.min(DROPDOWN_MENU_HEIGHT, above);
    return { top: fieldTop - gap - height, height };
  }
  // Equal room on both sides also ends here. In a very small view the room can be negative: a
  // field at 5, 48 high, in a view of 60 gives -7, which must not become a height.
  return { top: fieldTop + fieldHeight + gap, height: Math.max(below, 0) };
}

/**
 * The options whose label contains the search text, trimmed, in any letter
 * case (the search fold), in their own order; a blank search keeps them all.
 */
export function filterDropdownOptions<T>(options: readonly DropdownOption<T>[], search: string): DropdownOption<T>[] {
  const q = search.trim();
  // A copy here and a new array from `filter` below: the menu tells a new result by its identity,
  // so the caller's own array is not handed out.
  if (q === '') return [...options];
  return options.filter((o) => foldedIncludes(o.label, q));
}

// Field and menu look the same in light and dark mode; only the primary colour follows the theme.
const INK = '#0F172A';
const LINE = '#E5E7EB';
const HINT = '#9E9E9E';

/**
 * The field's size as measured at opening. The position is left out because the menu measures that
 * again while it is open.
 */
interface MenuGeometry {
  width: number;
  height: number;
}

/** The form's choice field: a tap opens a searchable menu under it; the caller holds the value. */
export function AppDropdown<T>({ label, value, onChanged, options, enabled = true, searchable = true, clearable = false, hint = '' }: AppDropdownProps<T>) {
  const names = useAccessibleNames();
  const texts = useAppLocalizations();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Unique for each mounted dropdown, so the caption, list and option ids built from it don't
  // collide when a form has several.
  const id = useId();
  const captionId = `${id}-caption`;
  const listId = `${id}-list`;

  const [filtered, setFiltered] = useState<DropdownOption<T>[]>(() => [...options]);
  // Kept here rather than in the menu, so the text is still there at the next opening.
  const [search, setSearch] = useState('');
  const [menu, setMenu] = useState<MenuGeometry | null>(null);
  // Index into `filtered`; -1 means no highlight.
  const [active, setActive] = useState(-1);

  const fieldRef = useRef<HTMLDivElement>(null);
  const comboRef = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The same text as `search`, readable from the timer and the options effect without the stale
  // value their closures would hold.
  const searchRef = useRef('');
  // A copy of the options as last given: the menu filters this list.
  const fullRef = useRef<DropdownOption<T>[] | null>(null);
  // Fills the copy on the first render; after that the effect below replaces it.
  fullRef.current ??= [...options];
  // Lets the options effect see whether the menu is open without running again whenever it opens
  // or closes.
  const menuRef = useRef(menu);
  menuRef.current = menu;

  // A different list object replaces the options; the same list changed in place is not noticed.
  const seenOptions = useRef(options);
  useEffect(() => {
    // The effect also runs after mounting, when the state already holds these options.
    if (seenOptions.current === options) return;
    seenOptions.current = options;
    const copy = [...options];
    fullRef.current = copy;
    // A closed menu needs no filtering here, because opening filters the new copy anyway.
    if (menuRef.current) setFiltered(filterDropdownOptions(copy, searchRef.current));
  }, [options]);

  // A pending search must not set state after the field has gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Null and undefined mean no choice, so they are not looked up among the options. The search
  // runs over the caller's whole list, not the filtered one: the field keeps its label when the
  // search hides the chosen entry.
  const shownIndex = value === null || value === undefined ? -1 : options.findIndex((o) => o.value === value);
  const shown = shownIndex >= 0 ? options[shownIndex] : undefined;

  // Measures the field, moves focus to it, then sets size, entries and highlight together, so the
  // menu's first render already has all three.
  const openMenu = useCallback(() => {
    const field = fieldRef.current;
    if (!enabled || !field) return;
    const rect = field.getBoundingClientRect();
    // Focus is given back here when the menu closes.
    comboRef.current?.focus({ preventScroll: true });
    // Text left from the last opening applies at once, without the typing delay.
    const list = filterDropdownOptions(fullRef.current ?? [], searchRef.current);
    setMenu({ width: rect.width, height: rect.height });
    setFiltered(list);
    // Looked up in the filtered list: with Tehran chosen and "band" still in the search box this
    // gives -1, and nothing is highlighted.
    setActive(list.findIndex((o) => value !== null && value !== undefined && o.value === value));
  }, [enabled, value]);

  // Dropping the size unmounts the menu; the search text stays.
  const closeMenu = useCallback(() => setMenu(null), []);

  // React passes events from a portal up through the component tree, so the menu is rendered
  // beside the field's box, not inside it. Otherwise a tap in the search box would arrive here and
  // shut the menu.
  const toggle = () => {
    if (!enabled) return;
    if (menu) closeMenu();
    else openMenu();
  };

  // Reports the value even when it is the one already chosen.
  const choose = (option: DropdownOption<T>) => {
    onChanged(option.value);
    closeMenu();
  };

  // The box shows each keystroke at once, while the list waits for the pause; every new keystroke
  // cancels the wait before it.
  const onSearchChanged = (text: string) => {
    setSearch(text);
    searchRef.current = text;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Both refs are read when the timer fires, so options that arrived during the wait are the
      // ones filtered.
      setFiltered(filterDropdownOptions(fullRef.current ?? [], searchRef.current));
      // The old index would point at another option: index 1 is Bandar Abbas in the full test list
      // but Tabriz after "ab". Without a highlight, Enter chooses nothing until an arrow key sets
      // one.
      setActive(-1);
    }, DROPDOWN_SEARCH_DELAY_MS);
  };

  const onFieldKey = (e: KeyboardEvent) => {
    if (!enabled) return;
    if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      // Space and the arrows would otherwise scroll the page.
      e.preventDefault();
      if (!menu) openMenu();
    }
  };

  // Receives keys that bubble up from the search box or the list. Escape isn't handled here; the
  // modal turns it into its close call.
  const onMenuKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      // An empty list has no index to move to, and the remainder by zero below would be NaN. The
      // default is prevented before this, so the caret in the search box stays put either way.
      if (filtered.length === 0) return;
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Wraps at both ends: with four entries, down from 3 gives 8 % 4 = 0 and up from 0 gives 3 %
      // 4 = 3. The length is added because a negative remainder stays negative in JavaScript. With
      // no highlight, down starts at the first entry and up at the last.
      setActive((i) => (i < 0 ? (step > 0 ? 0 : filtered.length - 1) : (i + step + filtered.length) % filtered.length));
    } else if (e.key === 'Home' && !searchable) {
      // Left to the caret when there is a search box, hence the condition.
      e.preventDefault();
      if (filtered.length) setActive(0);
    } else if (e.key === 'End' && !searchable) {
      e.preventDefault();
      if (filtered.length) setActive(filtered.length - 1);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      // Undefined for -1 or an index past the end, and then Enter does nothing.
      const option = filtered[active];
      if (option) choose(option);
    }
  };

  // The highlighted border shows while the menu is open.
  const open = menu !== null;
  const disabledColors = !enabled;
  return (
    <Box>
      <Typography id={captionId} sx={{ fontWeight: 700, fontSize: 14 }}>
        {label}
      </Typography>
      <Box
        ref={fieldRef}
        onClick={toggle}
        sx={{
          mt: '6px',
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          padding: '10px 12px',
          borderRadius: '10px',
          backgroundColor: disabledColors ? '#F3F4F6' : '#F8FAFC',
          border: `1px solid ${open ? primary : LINE}`,
          // The open border is 1.8 wide: 1 of border and 0.8 drawn inside it, so nothing moves.
          boxShadow: open ? `inset 0 0 0 0.8px ${primary}` : `inset 0 0 0 0.8px ${alpha(primary, 0)}`,
          transition: 'border-color 140ms ease-out, box-shadow 140ms ease-out, background-color 140ms ease-out',
          cursor: enabled ? 'pointer' : 'default',
          '&:has([role="combobox"]:focus-visible)': { outline: `2px solid ${alpha(primary, 0.5)}`, outlineOffset: '2px' },
        }}
      >
        <Box
          ref={comboRef}
          role="combobox"
          tabIndex={enabled ? 0 : -1}
          aria-labelledby={captionId}
          aria-haspopup="listbox"
          aria-expanded={menu !== null}
          aria-controls={menu ? listId : undefined}
          aria-disabled={!enabled || undefined}
          onKeyDown={onFieldKey}
          sx={{
            flex: 1,
            minWidth: 0,
            outline: 'none',
            fontSize: 14,
            lineHeight: '20px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            color: shown ? INK : HINT,
            fontWeight: shown ? 600 : 400,
          }}
        >
          {/* The chosen entry is shown in its own direction and cut at its own end. */}
          <IsolatedText>{shown ? shown.label : hint}</IsolatedText>
        </Box>
        {clearable && enabled && shown && (
          <Box
            component="button"
            type="button"
            aria-label={names.clear}
            onClick={(e) => {
              // The button sits inside the field's box, whose click handler would open the menu
              // after clearing.
              e.stopPropagation();
              onChanged(null);
            }}
            sx={{ display: 'flex', p: 0, border: 0, background: 'none', cursor: 'pointer', color: HINT, borderRadius: '50%' }}
          >
            <CloseIcon sx={{ fontSize: 16 }} />
          </Box>
        )}
        <KeyboardArrowDownIcon aria-hidden sx={{ fontSize: 18, color: enabled ? '#616161' : '#BDBDBD' }} />
      </Box>
      {menu && (
        <DropdownMenu
          anchor={fieldRef}
          geometry={menu}
          listId={listId}
          captionId={captionId}
          searchable={searchable}
          searchHint={texts.search}
          search={search}
          onSearchChanged={onSearchChanged}
          options={filtered}
          value={value}
          active={active}
          primary={primary}
          onChoose={choose}
          onClose={closeMenu}
          onKeyDown={onMenuKey}
        />
      )}
    </Box>
  );
}

interface DropdownMenuProps<T> {
  /**
   * Passed as a ref, not as a position, so the menu can measure the field again.
   */
  anchor: RefObject<HTMLDivElement | null>;
  geometry: MenuGeometry;
  listId: string;
  captionId: string;
  searchable: boolean;
  searchHint: string;
  search: string;
  onSearchChanged: (text: string) => void;
  /**
   * Already filtered; `active` counts within this list.
   */
  options: readonly DropdownOption<T>[];
  value: T | null | undefined;
  active: number;
  primary: string;
  onChoose: (option: DropdownOption<T>) => void;
  onClose: () => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

/**
 * Mounted at opening and unmounted at closing, so its initial state and first effects belong to
 * one opening. It holds just the position; the rest comes from the field component.
 */
function DropdownMenu<T>(props: DropdownMenuProps<T>) {
  const { anchor, geometry, listId, captionId, searchable, searchHint, search, onSearchChanged, options, value, active, primary, onChoose, onClose, onKeyDown } = props;
  // The field is in the page before the menu opens, so the first render can already use its real
  // position.
  const [origin, setOrigin] = useState(() => topLeftOf(anchor.current));
  const listRef = useRef<HTMLDivElement | null>(null);
  // Back closes the open list, not the page under it (and what was typed there).
  useBackLayer(true, onClose);

  // The menu follows the field if the page moves under it.
  useLayoutEffect(() => {
    // Updates the position alone; width and height stay as measured at opening. The value returned
    // by `followWindow` serves as the effect's cleanup.
    const follow = () => setOrigin(topLeftOf(anchor.current));
    follow();
    return followWindow(follow);
  }, [anchor]);

  useEffect(() => {
    const list = listRef.current;
    // Nothing is highlighted, or the list isn't in the page yet.
    if (active < 0 || !list) return;
    revealInList(list, list.querySelector<HTMLElement>(`[data-index="${active}"]`));
  }, [active]);

  // A search that narrows the list starts it again from its top.
  const shownOptions = useRef(options);
  useLayoutEffect(() => {
    // The first run finds the list it started with and leaves the scroll position alone, so the
    // chosen option stays in sight on opening.
    if (shownOptions.current === options) return;
    shownOptions.current = options;
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [options]);

  // A shorter list can leave the index past its end; then no id is given, rather than one that no
  // element has.
  const activeId = active >= 0 && active < options.length ? `${listId}-${active}` : undefined;
  return (
    <Modal open onClose={onClose} disableAutoFocus slotProps={{ backdrop: { invisible: true } }}>
      <Box
        onKeyDown={onKeyDown}
        // Physical coordinates: inline, so the right-to-left style pass leaves them alone.
        style={{ position: 'fixed', left: origin.left, width: geometry.width, ...dropdownMenuPlace(origin.top, geometry.height, window.innerHeight) }}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#FFFFFF',
          border: `1px solid ${LINE}`,
          borderRadius: '10px',
          boxShadow: '0 10px 18px rgba(0, 0, 0, 0.102)',
          overflow: 'hidden',
          outline: 'none',
        }}
      >
        {searchable && (
          <Box sx={{ m: '8px 10px 6px 10px' }}>
            <OutlinedInput
              autoFocus
              fullWidth
              size="small"
              value={search}
              placeholder={searchHint}
              onChange={(e) => onSearchChanged(e.target.value)}
              inputProps={{ 'aria-label': searchHint, 'aria-controls': listId, 'aria-activedescendant': activeId, autoComplete: 'off' }}
              endAdornment={
                <InputAdornment position="end">
                  <SearchIcon sx={{ fontSize: 18, color: '#616161' }} />
                </InputAdornment>
              }
              sx={{
                backgroundColor: '#FFFFFF',
                color: INK,
                fontSize: 14,
                borderRadius: '8px',
                pr: '10px',
                '& .MuiOutlinedInput-input': { padding: '10px', lineHeight: '20px', height: '20px' },
                '& .MuiOutlinedInput-notchedOutline': { borderColor: LINE, borderWidth: 1 },
                '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: LINE },
                '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primary, borderWidth: 1.6 },
              }}
            />
          </Box>
        )}
        <Box
          ref={(el: HTMLDivElement | null) => {
            // The list mounts inside the portal, after this view: on opening, show the chosen option,
            // and without a search box let the list take the keys.
            if (el && !listRef.current) {
              revealInList(el, el.querySelector<HTMLElement>('[aria-selected="true"]'));
              // Its `tabIndex` of -1 lets the list take focus from code, and keys pressed there
              // bubble to the handler on the menu's box.
              if (!searchable) el.focus();
            }
            listRef.current = el;
          }}
          id={listId}
          role="listbox"
          aria-labelledby={captionId}
          aria-activedescendant={searchable ? undefined : activeId}
          tabIndex={searchable ? undefined : -1}
          sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', py: '6px', outline: 'none' }}
        >
          {options.map((option, index) => {
            // The same null rule as in the field. Options that share the chosen value are all
            // marked here, while the field shows the first one's label.
            const selected = value !== null && value !== undefined && option.value === value;
            return (
              <Box
                key={index}
                id={`${listId}-${index}`}
                data-index={index}
                role="option"
                aria-selected={selected}
                onClick={() => onChoose(option)}
                sx={{
                  padding: '10px 12px',
                  cursor: 'pointer',
                  fontSize: 14,
                  lineHeight: '20px',
                  backgroundColor: selected ? '#F1F5F9' : 'transparent',
                  color: selected ? primary : INK,
                  fontWeight: selected ? 700 : 500,
                  outline: index === active ? `2px solid ${alpha(primary, 0.5)}` : 'none',
                  outlineOffset: '-2px',
                  '@media (hover: hover)': { '&:hover': { backgroundColor: selected ? '#F1F5F9' : alpha(INK, 0.04) } },
                }}
              >
                {option.label}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Modal>
  );
}

/** Scrolls the list (and nothing around it) just enough to show the option. */
function revealInList(list: HTMLElement, option: HTMLElement | null): void {
  // Null when nothing is chosen or highlighted, or when the search has hidden the option.
  if (!option) return;
  // Measured from the nearest positioned ancestor, which is the list because of its `position:
  // relative`; without that style the numbers would not match `scrollTop`.
  const top = option.offsetTop;
  const bottom = top + option.offsetHeight;
  // An option above the visible part is brought to the top edge, one below it to the bottom edge:
  // ending at 1200 in a list 240 high, it gives 960. A fully visible option moves nothing.
  if (top < list.scrollTop) list.scrollTop = top;
  else if (bottom > list.scrollTop + list.clientHeight) list.scrollTop = bottom - list.clientHeight;
}

/**
 * Coordinates within the viewport, as the menu's `position: fixed` needs them; without an element,
 * the top left corner.
 */
function topLeftOf(el: HTMLElement | null): { left: number; top: number } {
  if (!el) return { left: 0, top: 0 };
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top };
}
