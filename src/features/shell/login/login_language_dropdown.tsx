/*
 * Shows the current language in a header and lets the user pick another from a list that unfolds
 * beneath it. `LoginLanguageToggle` supplies the live language and the table. A choice goes out
 * through `onLanguageChanged` to `setLanguage`, and the new language comes back in as
 * `currentLanguage`, so the dropdown holds no copy of the selection. Its own state is whether it
 * is expanded, plus a ref that carries the wanted focus target from `open` to the effect that runs
 * once the options are mounted.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import FlagIcon from '@mui/icons-material/Flag';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import { useWatch } from '../../../core/state/provider_scope';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { languageCodeOf } from '../../../core/l10n/supported_locales';
import { withOpacity } from '../../../core/theme/color';
import { LANGUAGE_OPTIONS, flagAssetOf } from '../../../core/l10n/language_options';
import { useAccessibleNames } from '../../../core/l10n/accessible_names';
import { loadLanguageListFonts } from '../../../core/theme/language_fonts';
import { useBackLayer } from '../../../ui/navigation/navigator_view';
import { FROST_ATTRIBUTE, FROST_RADIUS_ATTRIBUTE, frostedSurface } from './login_scene_frost';

const white = (opacity: number) => withOpacity('#FFFFFF', opacity);
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** Code to display name, in the table's order. */
export type LanguageTable = ReadonlyMap<string, string>;

/**
 * A Map keeps insertion order, so the rows appear in the order of `LANGUAGE_OPTIONS`.
 */
export const LOGIN_LANGUAGES: LanguageTable = new Map(LANGUAGE_OPTIONS.map((o) => [o.code, o.label]));

/**
 * A code without a flag image gets a generic flag icon. The image path is prefixed with the
 * build's base URL so that it resolves when the app is served from a subfolder, and its `alt` is
 * empty because the language name stands next to it.
 */
function _buildFlag(code: string) {
  const asset = flagAssetOf(code);
  if (asset === undefined) return <FlagIcon sx={{ fontSize: 16, color: white(0.6) }} />;
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}${asset}`}
      alt=""
      sx={{ width: 24, height: 16, objectFit: 'cover', borderRadius: '3px', boxShadow: `0 1px 2px ${withOpacity('#000000', 0.15)}`, display: 'block', flex: 'none' }}
    />
  );
}

/** A flag-and-name row; block-level, since side by side the rows would set the control's width. */
const row = (radius: number) =>
  ({ display: 'flex', width: '100%', px: 2, py: 1.5, gap: '10px', justifyContent: 'flex-start', borderRadius: `${radius}px` }) as const;

export interface GlassmorphicLanguageDropdownProps {
  currentLanguage: string;
  /**
   * Includes the current language: the header looks up its name here, and the list leaves it out.
   */
  languages: LanguageTable;
  onLanguageChanged: (code: string) => void;
}

/**
 * A glass header with the current language that unfolds the other languages
 * below it. By keyboard it is a list box: the arrows move, Enter chooses,
 * Escape closes; the options are no Tab stops while the list is closed.
 */
export function GlassmorphicLanguageDropdown({ currentLanguage, languages, onLanguageChanged }: GlassmorphicLanguageDropdownProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  const names = useAccessibleNames();
  const headerRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Which option takes the focus once the list has opened: the first, the last, or none (a tap).
  const focusOnOpen = useRef<'first' | 'last' | null>(null);
  // Generated per instance, so `aria-controls` on the header points at this dropdown's own list.
  const listId = useId();
  const headerId = useId();

  // The current language is already in the header, which is why each option can state
  // `aria-selected={false}`. A current code that is not in the table removes nothing here and
  // leaves the header's name empty.
  const options = [...languages].filter(([code]) => code !== currentLanguage);
  // Read from the DOM at each call, because `unmountOnExit` removes the options while the list is
  // folded; the ref is then null and the result is an empty array.
  const optionElements = () => [...(listRef.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];

  // Focus has to wait for this effect: when `open` runs, the options are not in the document yet.
  // It also runs on mount and on closing, where the first check returns early.
  useEffect(() => {
    if (!isExpanded || focusOnOpen.current === null) return;
    const all = optionElements();
    (focusOnOpen.current === 'first' ? all[0] : all.at(-1))?.focus();
    // Cleared once used, so that the request counts for one opening.
    focusOnOpen.current = null;
  }, [isExpanded]);

  const open = (focus: 'first' | 'last' | null) => {
    // Each name shows in its own script: the faces load as the list opens.
    void loadLanguageListFonts([...languages.keys()]);
    // Set before the state change, since the effect that follows the render reads it.
    focusOnOpen.current = focus;
    setIsExpanded(true);
  };
  // Pass true when focus may sit on an option: the options are about to be unmounted, and focus
  // would be lost with them. Pass false when focus should stay where it is or is moving elsewhere.
  const close = (refocus: boolean) => {
    setIsExpanded(false);
    if (refocus) headerRef.current?.focus();
  };
  // Back folds the open list before it leaves the screen.
  useBackLayer(isExpanded, () => close(false));
  // Opening by click leaves the focus on the header; the arrow keys are what move it into the
  // list.
  const _toggleDropdown = () => (isExpanded ? close(false) : open(null));
  const _selectLanguage = (code: string) => {
    onLanguageChanged(code);
    close(true);
  };

  const onHeaderKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const edge = e.key === 'ArrowDown' ? 'first' : 'last';
      // With the list already open, `isExpanded` would not change and the effect would not run, so
      // the option is focused directly.
      if (isExpanded) (edge === 'first' ? optionElements()[0] : optionElements().at(-1))?.focus();
      else open(edge);
    } else if (e.key === 'Escape' && isExpanded) {
      e.preventDefault();
      close(true);
    }
  };

  const onListKeyDown = (e: KeyboardEvent) => {
    const all = optionElements();
    // This is -1 when no option has the focus, which makes ArrowDown go to the first option.
    const at = all.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      e.preventDefault();
      // Adding the length before the remainder wraps both ends. With five options, ArrowUp on the
      // first gives (-1 + 5) % 5 = 4, the last, and ArrowDown on the last gives (5 + 5) % 5 = 0.
      // An empty list yields NaN, finds no element and does nothing.
      all[(to + all.length) % all.length]?.focus();
    };
    if (e.key === 'ArrowDown') move(at + 1);
    else if (e.key === 'ArrowUp') move(at - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(all.length - 1);
    else if (e.key === 'Escape') {
      e.preventDefault();
      // Tab, below, closes without refocusing and without `preventDefault`, so the browser still
      // moves the focus onward; returning it to the header there would interfere with that.
      close(true);
    } else if (e.key === 'Tab') close(false);
  };

  return (
    <Box
      data-testid="login-language"
      {...{ [FROST_ATTRIBUTE]: 10, [FROST_RADIUS_ATTRIBUTE]: 16 }}
      sx={{
        borderRadius: '16px',
        ...frostedSurface(10),
        backgroundColor: white(0.15),
        border: `1px solid ${white(0.3)}`,
        boxShadow: `0 4px 20px ${withOpacity('#000000', 0.1)}`,
        overflow: 'hidden',
        // The box clips: focus rings go inside the rows.
        '& .MuiButtonBase-root.Mui-focusVisible, & [role="option"]:focus-visible': { outlineOffset: '-2px' },
        animation: 'login-language-in 300ms ease-out both',
        '@keyframes login-language-in': {
          from: { opacity: 0, transform: 'scale(0.85)' },
          to: { opacity: 1, transform: 'scale(1)' },
        },
      }}
    >
      <ButtonBase
        ref={headerRef}
        id={headerId}
        aria-haspopup="listbox"
        aria-expanded={isExpanded}
        aria-controls={isExpanded ? listId : undefined}
        onClick={_toggleDropdown}
        onKeyDown={onHeaderKeyDown}
        sx={{ ...row(16), color: white(0.1), '&:hover': { backgroundColor: white(0.05) } }}
      >
        {_buildFlag(currentLanguage)}
        <Box component="span" lang={currentLanguage} sx={{ color: '#FFFFFF', fontSize: 14, fontWeight: 600, letterSpacing: '0.3px' }}>
          {languages.get(currentLanguage) ?? ''}
        </Box>
        <KeyboardArrowDownRoundedIcon
          sx={{ fontSize: 20, color: white(0.9), transform: isExpanded ? 'rotate(180deg)' : 'none', transition: `transform 300ms ${EASE_IN_OUT}` }}
        />
      </ButtonBase>
      <Collapse in={isExpanded} timeout={300} easing={EASE_OUT_CUBIC} unmountOnExit>
        <Box ref={listRef} id={listId} role="listbox" aria-label={names.languages} onKeyDown={onListKeyDown} sx={{ mt: 0.5, borderTop: `1px solid ${white(0.2)}` }}>
          {options.map(([code, name]) => (
            <ButtonBase
              key={code}
              role="option"
              aria-selected={false}
              tabIndex={-1}
              lang={code}
              onClick={() => _selectLanguage(code)}
              sx={{
                ...row(12),
                color: withOpacity('#EF4444', 0.2),
                '&:hover, &:focus-visible': { backgroundColor: withOpacity('#EF4444', 0.1) },
              }}
            >
              {_buildFlag(code)}
              <Box component="span" sx={{ color: white(0.9), fontSize: 14, fontWeight: 500, letterSpacing: '0.3px' }}>
                {name}
              </Box>
            </ButtonBase>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}

/** The login screen's language control, following the UI language. */
export function LoginLanguageToggle({ onChanged }: { onChanged: () => void }) {
  const language = useWatch(LanguageProvider);
  return (
    <GlassmorphicLanguageDropdown
      currentLanguage={languageCodeOf(language.locale)}
      languages={LOGIN_LANGUAGES}
      onLanguageChanged={(code) => {
        // `onChanged` waits for the promise of `setLanguage` to fulfil, so the caller reacts after
        // the switch and not at the click.
        void language.setLanguage(code).then(onChanged);
      }}
    />
  );
}
