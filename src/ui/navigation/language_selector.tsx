import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import FlagIcon from '@mui/icons-material/Flag';
import LanguageIcon from '@mui/icons-material/Language';
import { useWatch } from '../../core/state/provider_scope';
import { LanguageProvider } from '../../core/l10n/language_provider';
import { useAccessibleNames } from '../../core/l10n/accessible_names';
import { loadLanguageListFonts } from '../../core/theme/language_fonts';
import { useBackLayer } from './navigator_view';

// The table lives apart, so the login screen's own list does not pull in this menu's code.
import { LANGUAGE_OPTIONS } from '../../core/l10n/language_options';
export { LANGUAGE_OPTIONS, flagAssetOf } from '../../core/l10n/language_options';

function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset}`;
}

function Flag({ asset }: { asset: string }) {
  return <Box component="img" src={assetUrl(asset)} alt="" sx={{ width: 24, height: 16, objectFit: 'cover', display: 'block', flex: 'none' }} />;
}

/** The language menu of the page header: the current flag and a globe; a choice sets the UI language. */
export function LanguageSelector() {
  const language = useWatch(LanguageProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const current = LANGUAGE_OPTIONS.find((o) => o.code === language.locale);
  const names = useAccessibleNames();
  // Back closes the open menu, not the page under it.
  useBackLayer(anchor !== null, () => setAnchor(null));

  const choose = async (code: string) => {
    setAnchor(null);
    await language.setLanguage(code);
  };

  return (
    <>
      <ButtonBase
        className="language-selector"
        aria-label={current?.label ?? language.locale}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => {
          // Each name shows in its own script: the faces load as the menu opens.
          void loadLanguageListFonts(LANGUAGE_OPTIONS.map((o) => o.code));
          setAnchor(e.currentTarget);
        }}
        // As narrow as its content: the tap area grows up and down, not into the header's title.
        sx={{ py: 1, px: 0, minHeight: 40, borderRadius: 2, display: 'inline-flex', alignItems: 'center', width: 'fit-content' }}
      >
        {current ? <Flag asset={current.flag} /> : <FlagIcon sx={{ fontSize: 16, color: '#4CAF50' }} />}
        <LanguageIcon sx={(t) => ({ ml: 1, color: t.iconTheme?.color ?? 'inherit' })} />
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ list: { 'aria-label': names.languages } }}>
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
