/*
 * Shows the terms in a modal dialog and turns the user's choice into true, false or undefined.
 * TermsAndConditionsDialog.show places the component in the app overlay and hands it the overlay's
 * close function as onClose, so closing the dialog also settles the promise that show returned.
 * Accepting is the one path that waits: ticking the box enables the button, accept runs onAccept,
 * and the dialog closes on true or stays open with a message on false. The wording goes through
 * text, which falls back to the English table.
 */
import { useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import GavelRoundedIcon from '@mui/icons-material/GavelRounded';
import InfoOutlineRoundedIcon from '@mui/icons-material/InfoOutlineRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import { LocalizationService } from '../../core/l10n/localization_service';
import { showAppDialog } from '../../core/platform/overlay_service';
import { AppDialog } from '../../ui/dialogs/app_dialog';
import { AppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/color';
import { showPlainSnackBar } from './login/login_snack_bar';

/** Key and English text of every text of the dialog, in the order they appear. */
export const TERMS_TEXTS = {
  termsTitle: 'Terms & Conditions',
  termsSubtitle: 'Please review and accept to continue.',
  termsS1Title: '1. Acceptance',
  termsS1Body: 'By using this application, you agree to these Terms & Conditions. If you do not agree, you cannot continue.',
  termsS2Title: '2. Authorized Use',
  termsS2Body: 'You may only access and use features you are permitted to use. Do not attempt to bypass access controls.',
  termsS3Title: '3. Data & Privacy',
  termsS3Body: 'Your usage may be logged for security and operational purposes.',
  termsS4Title: '4. Security',
  termsS4Body: 'Keep your credentials safe. You are responsible for all activity performed under your account.',
  termsS5Title: '5. Availability',
  termsS5Body: 'We may modify, suspend, or discontinue parts of the service without notice.',
  termsS6Title: '6. Updates',
  termsS6Body: 'We may update these terms from time to time. If material changes occur, you may be asked to accept again.',
  termsLastUpdated: 'Last updated',
  termsCheckbox: 'I have read and accept the Terms & Conditions.',
  termsDecline: 'Logout',
  termsAccept: 'Accept & continue',
  termsAcceptFailed: 'Could not accept Terms & Conditions. Please try again.',
} as const;

/**
 * Derived from the table, so a misspelled key does not compile.
 */
type TermsKey = keyof typeof TERMS_TEXTS;

/** The text in the current language, or the English one when the table has none. */
function text(key: TermsKey): string {
  // Looked up on each call, so a render uses the translations in place at that moment.
  const value = LocalizationService.instance.translate(key);
  // A result equal to the key counts as missing, just like an empty one. If termsS2Body is stored
  // as an empty text, for example, section 2 shows its English body.
  return value === '' || value === key ? TERMS_TEXTS[key] : value;
}

/**
 * The const assertion keeps the literal types 1 to 6, so the title and body keys built from n are
 * checked against the table. A new section needs its two entries there and its number here.
 */
const SECTIONS = [1, 2, 3, 4, 5, 6] as const;
/**
 * The accents are the same in light and dark mode; what changes is the opacity of the header tints
 * made from them.
 */
const BLUE = '#2563EB';
/**
 * Used only for the far end of the header gradient.
 */
const VIOLET = '#8B5CF6';

/**
 * What the opener supplies. The promise from onAccept has to resolve even on failure, because the
 * controls are enabled again only after it has answered false.
 */
export interface TermsAndConditionsDialogProps {
  /** Records the acceptance: true when recorded; it reports every failure as false. */
  onAccept: () => Promise<boolean>;
  /** Closes the dialog: true accepted, false declined, nothing for the back action. */
  onClose: (result?: boolean) => void;
}

/**
 * Asks a freshly signed-in user to accept the terms. It records nothing
 * itself: it runs the action it is given and reports the outcome.
 */
export function TermsAndConditionsDialog({ onAccept, onClose }: TermsAndConditionsDialogProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // A failed recording leaves this as it is, so the user can try again without ticking the box a
  // second time.
  const [accepted, setAccepted] = useState(false);
  // True from the click on Accept until a false answer arrives. Meanwhile the box and both buttons
  // are disabled, so nobody can decline an acceptance that is being recorded. The back action
  // stays available.
  const [submitting, setSubmitting] = useState(false);
  // A ref rather than state, because accept reads it after an await: state captured by that
  // function would still hold the value from the render in which the click happened.
  const shown = useRef(true);
  useEffect(() => {
    // Set again although it starts as true: in development, Strict Mode runs the effect, its
    // cleanup and the effect once more. Without this line the ref would stay false there, and
    // accept would stop after its await.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The solid base from which the hairline, the scrollbar and the softer text shades are mixed.
  const ink = dark ? '#FFFFFF' : '#000000';
  const textColor = dark ? '#FFFFFF' : withOpacity('#000000', 0.87);
  // Carries the 0.87 of the light text colour into each shade: inkAt(0.7) has an opacity of 0.87 ×
  // 0.7 = 0.609 in light mode and 0.7 in dark mode.
  const inkAt = (opacity: number) => withOpacity(ink, (dark ? 1 : 0.87) * opacity);
  // Shared by the sheet and the button row so that they match. The sheet also switches its
  // background image off, since MUI lays a lightening gradient over elevated paper in dark mode.
  const background = dark ? AppTheme.adaptiveCardBackgroundColor(theme) : '#FFFFFF';
  // Taken from ink directly, not through inkAt, so the opacity is 0.06 in both modes.
  const hairline = `1px solid ${withOpacity(ink, 0.06)}`;

  const accept = async () => {
    // Repeats the condition that disables the button, so a call arriving any other way records
    // nothing either.
    if (!accepted || submitting) return;
    // Comes before the await, so the controls are disabled and the spinner shows while onAccept is
    // running.
    setSubmitting(true);
    const ok = await onAccept();
    // The back action may have closed the dialog during the wait. The recording itself is not
    // cancelled, but its outcome is dropped here, so there is no second close and no failure
    // message over another screen.
    if (!shown.current) return;
    if (ok) {
      // Submitting stays true on this path, so Accept cannot be pressed again while the dialog
      // goes away.
      onClose(true);
      return;
    }
    // Enables the controls again; with the box still ticked, Accept can be pressed at once.
    setSubmitting(false);
    showPlainSnackBar(text('termsAcceptFailed'), AppTheme.errorColor(theme), { role: 'alert' });
  };

  // The sheet is a column of three parts. The header and the button row keep their height, while
  // the middle takes the rest and scrolls, so long translations cannot push the buttons out of
  // view. The checkbox sits at the end of the scrolling part, below the sections. The size limits
  // subtract the margins: 16px on each side makes 32px, so a 360px wide screen gets a 328px sheet,
  // and 24px above and below makes 48px.
  return (
    <AppDialog
      // A tap outside does nothing; the back action leaves without an answer.
      onBack={() => onClose(undefined)}
      aria-labelledby="terms-dialog-title"
      slotProps={{
        backdrop: { sx: { backdropFilter: 'blur(10px)' } },
        paper: {
          sx: {
            m: '24px 16px',
            width: 'calc(100% - 32px)',
            maxWidth: 560,
            maxHeight: 'calc(100% - 48px)',
            borderRadius: '20px',
            backgroundColor: background,
            backgroundImage: 'none',
            color: textColor,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '18px 20px 16px 20px',
          background: `linear-gradient(to bottom right, ${withOpacity(BLUE, dark ? 0.18 : 0.1)}, ${withOpacity(VIOLET, dark ? 0.14 : 0.08)})`,
          borderBottom: hairline,
          flex: 'none',
        }}
      >
        <Box sx={{ width: 40, height: 40, borderRadius: '12px', flex: 'none', display: 'grid', placeItems: 'center', backgroundColor: withOpacity(BLUE, dark ? 0.22 : 0.12) }}>
          <GavelRoundedIcon sx={{ fontSize: 22, color: BLUE }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography id="terms-dialog-title" component="h2" sx={{ fontSize: 18, fontWeight: 800, color: textColor, lineHeight: 1.3 }}>
            {text('termsTitle')}
          </Typography>
          <Typography sx={{ mt: '2px', fontSize: 12, fontWeight: 600, color: inkAt(0.7) }}>{text('termsSubtitle')}</Typography>
        </Box>
      </Box>

      <Box
        data-testid="terms-body"
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'scroll',
          p: '16px 20px 0 20px',
          fontSize: 13,
          lineHeight: 1.55,
          color: inkAt(0.92),
          scrollbarWidth: 'thin',
          scrollbarColor: `${withOpacity(ink, 0.35)} transparent`,
        }}
      >
        {SECTIONS.map((n) => (
          <Box key={n} sx={{ mb: '12px' }}>
            <Typography component="h3" sx={{ fontSize: 13, fontWeight: 900, color: textColor, lineHeight: 1.55 }}>
              {text(`termsS${n}Title`)}
            </Typography>
            <Box sx={{ mt: '4px' }}>{text(`termsS${n}Body`)}</Box>
          </Box>
        ))}
        <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '10px', p: '10px 12px', borderRadius: '14px', backgroundColor: withOpacity(ink, dark ? 0.06 : 0.04) }}>
          <InfoOutlineRoundedIcon sx={{ fontSize: 18, color: inkAt(0.8) }} />
          <Typography data-testid="terms-date-line" sx={{ fontSize: 12, fontWeight: 600, color: inkAt(0.8) }}>
            {`${text('termsLastUpdated')}: ${format(new Date(), 'yyyy-MM-dd')}`}
          </Typography>
        </Box>
        <FormControlLabel
          sx={{ mt: '12px', mb: '14px', mx: 0, gap: 1, alignItems: 'center', display: 'flex' }}
          control={<Checkbox size="small" sx={{ p: 0 }} checked={accepted} disabled={submitting} onChange={(e) => setAccepted(e.target.checked)} />}
          label={<Typography sx={{ fontSize: 13, fontWeight: 700, color: textColor }}>{text('termsCheckbox')}</Typography>}
        />
      </Box>

      <Box sx={{ display: 'flex', gap: '12px', p: '14px 20px 18px 20px', borderTop: hairline, backgroundColor: background, flex: 'none' }}>
        <Button
          variant="outlined"
          disabled={submitting}
          onClick={() => onClose(false)}
          startIcon={<LogoutRoundedIcon sx={{ fontSize: '18px !important' }} />}
          sx={{
            // Equal widths whatever the labels; a narrow inner margin keeps a label on one line.
            flex: '1 1 0',
            minWidth: 0,
            py: '12px',
            px: '8px',
            borderRadius: '12px',
            textTransform: 'none',
            color: inkAt(0.9),
            borderColor: inkAt(0.18),
            '&:hover': { borderColor: inkAt(0.3), backgroundColor: withOpacity(ink, 0.04) },
          }}
        >
          {text('termsDecline')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!accepted || submitting}
          onClick={() => void accept()}
          sx={{
            // Equal widths whatever the labels; a narrow inner margin keeps a label on one line.
            flex: '1 1 0',
            minWidth: 0,
            py: '12px',
            px: '8px',
            borderRadius: '12px',
            textTransform: 'none',
            // As wide an edge as the outlined button's, so the two split the row exactly.
            border: '1px solid transparent',
            backgroundColor: BLUE,
            color: '#FFFFFF',
            '&:hover': { backgroundColor: BLUE },
            '&.Mui-disabled': { backgroundColor: withOpacity(BLUE, 0.35), color: '#FFFFFF' },
          }}
        >
          {submitting ? <CircularProgress size={20} thickness={4.4} sx={{ color: '#FFFFFF' }} aria-label={text('termsAccept')} /> : text('termsAccept')}
        </Button>
      </Box>
    </AppDialog>
  );
}

/**
 * Opens the dialog over the current screen. Answers true when the terms were
 * accepted and recorded, false when declined, undefined for the back action.
 */
TermsAndConditionsDialog.show = (onAccept: () => Promise<boolean>): Promise<boolean | undefined> =>
  showAppDialog<boolean>((close) => <TermsAndConditionsDialog onAccept={onAccept} onClose={close} />);
