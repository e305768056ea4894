/*
 * Offers the UI languages in a menu and shows the current one as a flag in the header. The option
 * table drives everything: the button looks up the provider's locale in it, and the menu draws one
 * item per entry. A choice goes to the language provider, and watching that provider brings the
 * new locale back into the button.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import FlagIcon from '@mui/icons-material/Flag';
import LanguageIcon from '@mui/icons-material/Language';
import { useWatch } from '../providers/provider_scope';
import { LanguageProvider } from '../providers/language_provider';

/** The languages offered, in menu order, each under its own name. */
export const LANGUAGE_OPTIONS: readonly { code: string; label: string; flag: string }[] = [
  { code: 'en', label: 'English', flag: 'assets/images/flags/usa.svg' },
  { code: 'fa', label: 'فارسی', flag: 'assets/images/flags/iran.svg' },
  { code: 'tr', label: 'Türkçe', flag: 'assets/images/flags/turkey.svg' },
  { code: 'ar', label: 'العربية', flag: 'assets/images/flags/saudi-arabia.svg' },
  { code: 'ja', label: '日本語', flag: 'assets/images/flags/japan.svg' },
  { code: 'de', label: 'Deutsch', flag: 'assets/images/flags/germany.svg' },
  { code: 'fr', label: 'Français', flag: 'assets/images/flags/france.svg' },
];

/**
 * Codes are compared exactly, so "en" finds its flag while "en-US" or an unlisted code gives
 * undefined.
 */
export function flagAssetOf(code: string): string | undefined {
  return LANGUAGE_OPTIONS.find((o) => o.code === code)?.flag;
}

/**
 * The asset paths have no leading slash, so the base must end with one: "/app/" gives
 * "/app/assets/images/flags/usa.svg".
 */
function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset}`;
}

/**
 * The empty alt keeps the picture out of the accessible name, which the button's label or the
 * item's text already gives.
 */
function Flag({ asset }: { asset: string }) {
  return <Box component="img" src={assetUrl(asset)} alt="" sx={{ width: 24, height: 16, objectFit: 'cover', display: 'block', flex: 'none' }} />;
}

/** The language menu of the page header: the current flag and a globe; a choice sets the UI language. */
export function LanguageSelector() {
  const language = useWatch(LanguageProvider);
  // The anchor doubles as the open state: null means closed, an element means open and placed at
  // it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Undefined for a locale outside the table; the button then shows a generic flag icon and uses
  // the locale code as its label.
  const current = LANGUAGE_OPTIONS.find((o) => o.code === language.locale);

  // The menu closes first, so it does not stay open while the language change is awaited.
  const choose = async (code: string) => {
    setAnchor(null);
    await language.setLanguage(code);
  };

  // Each item carries its own lang, so the browser and screen readers treat the label as text of
  // that language.
  return (
    <>
      <ButtonBase
        className="language-selector"
        aria-label={current?.label ?? language.locale}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
        // As narrow as its content: the tap area grows up and down, not into the header's title.
        sx={{ py: 1, px: 0, minHeight: 40, borderRadius: 2, display: 'inline-flex', alignItems: 'center', width: 'fit-content' }}
      >
        {current ? <Flag asset={current.flag} /> : <FlagIcon sx={{ fontSize: 16, color: '#4CAF50' }} />}
        <LanguageIcon sx={(t) => ({ ml: 1, color: t.iconTheme?.color ?? 'inherit' })} />
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {LANGUAGE_OPTIONS.map((o) => (
          <MenuItem key={o.code} lang={o.code} onClick={() => void choose(o.code)} sx={{ minHeight: 48 }}>
            <Flag asset={o.flag} />
            <Box component="span" sx={{ ml: 1.5 }}>
              {o.label}
            </Box>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
