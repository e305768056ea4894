/*
 * Puts the theme switch, language selector, themed colours, translated texts and message buttons
 * on one screen, so that a change of theme or language can be seen across them. Texts and colours
 * are read through hooks on each render and passed straight into the markup; the section keeps no
 * state of its own. Toasts and snack bars are raised by plain function calls from the click
 * handlers, so this component does not render them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AnimatedThemeSwitcherButton } from '../../ui/navigation/day_night_switch';
import { LanguageSelector } from '../../ui/navigation/language_selector';
import { showAppSnackBar, SnackType } from '../../ui/dialogs/app_snackbar';
import { ToastService } from '../../ui/dialogs/toast_service';
import { useAppLocalizations } from '../../core/l10n/locale_scope';
import { useAppColors } from '../../core/theme/use_app_colors';

/**
 * Plain constants beside the component, readable without rendering it.
 */
export const title = 'Look and language';
/**
 * Lower than the grid section's 40.
 */
export const order = 10;

/** The theme switch, the language selector, toasts and snack bars, and a few themed colours. */
export default function LookSection() {
  // Supplies both plain texts and functions that take values: pricingPageOf is called with 3 and
  // 12 to exercise a message with two numbers filled in.
  const l10n = useAppLocalizations();
  // Colours come from this one object, so the card, its shadow, the secondary texts and the
  // swatches are drawn from the same palette in a given render.
  const colors = useAppColors();
  // Each pair is a caption and a CSS colour. The caption is also the React key further down, so it
  // must be unique. The list is rebuilt on every render, which keeps the swatches in step with the
  // current colours; moved to module level, it could not use the hook's result.
  const swatches: [string, string][] = [
    ['textPrimary', colors.textPrimary],
    ['errorColor', colors.errorColor],
    ['adaptiveCardBackground', colors.adaptiveCardBackground],
    ['adaptiveLightGreen', colors.adaptiveLightGreen],
    ['grid accent', colors.gridColors.accent],
  ];
  // The card's gradient is made by joining a list of colours into one CSS value: two entries `red`
  // and `blue` would give `linear-gradient(90deg, red, blue)`. Swatches are outlined in the
  // secondary text colour, so one that matches the background can still be made out.
  return (
    <Stack spacing={2}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} data-testid="look-header">
        <AnimatedThemeSwitcherButton />
        <LanguageSelector />
      </Stack>
      <Box
        data-testid="look-texts"
        sx={{ p: 2, borderRadius: 3, backgroundImage: `linear-gradient(90deg, ${colors.cardGradient.join(', ')})`, boxShadow: `0 2px 25px 2px ${colors.shadowColor}` }}
      >
        <Typography variant="titleLarge" component="p" data-testid="compiled-text">
          {l10n.bookingInformation}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: colors.textSecondary }} data-testid="compiled-page">
          {l10n.pricingPageOf(3, 12)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: colors.textSecondary }}>
          {`${l10n.noDataFound} · ${l10n.tryAdjustingFilters}`}
        </Typography>
      </Box>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        <Button variant="contained" onClick={() => ToastService.showSuccess('Changes saved')}>
          Success toast
        </Button>
        <Button variant="contained" color="error" onClick={() => ToastService.showError('Could not save the changes')}>
          Error toast
        </Button>
        <Button variant="outlined" onClick={() => showAppSnackBar('Information for you', SnackType.info)}>
          Info bar
        </Button>
        <Button variant="outlined" onClick={() => showAppSnackBar('All done', SnackType.success)}>
          Success bar
        </Button>
        <Button variant="outlined" onClick={() => showAppSnackBar('Something went wrong', SnackType.error)}>
          Error bar
        </Button>
      </Stack>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        {swatches.map(([name, colour]) => (
          <Stack key={name} spacing={0.5} sx={{ alignItems: 'center', width: 96 }}>
            <Box sx={{ width: 40, height: 24, borderRadius: 1, backgroundColor: colour, border: `1px solid ${colors.textSecondary}` }} />
            <Typography variant="bodySmall" sx={{ textAlign: 'center', wordBreak: 'break-all' }}>
              {name}
            </Typography>
          </Stack>
        ))}
      </Stack>
    </Stack>
  );
}
