/*
 * Renders the sign-in card: the user name and password fields, the remember-me toggle, the sign-in
 * button and, when a stored biometric is present, a fingerprint button. The card keeps no form
 * data of its own; it reads LoginScreenState and sends each edit and press back to it as an
 * assignment or a method call. PlainTextField works the same way one level down, with its value
 * coming in through props and the typed text going out through onChange. A typed character
 * therefore stays visible only once the state has taken it and the card has rendered again.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useListenable } from '../../../core/state/provider_scope';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { withOpacity } from '../../../core/theme/color';
import type { LoginScreenState } from './login_screen_state';
import { useAccessibleNames } from '../../../core/l10n/accessible_names';
import { FROST_ATTRIBUTE, FROST_RADIUS_ATTRIBUTE, frostedSurface } from './login_scene_frost';

/**
 * Marks the focused field border, the remember-me circle and the sign-in button, at opacity 0.7
 * while that button is disabled. The button's darker hover colour is written out separately, so it
 * has to be changed along with this one.
 */
export const LOGIN_RED = '#EF4444';
/**
 * The pale tones of the card are white at some opacity, so the scene behind shows through: 0.15
 * for the card's fill, 0.12 for a field's fill, 0.7 for labels.
 */
const white = (opacity: number) => withOpacity('#FFFFFF', opacity);

/** A label line above a filled input; the password one has an eye button that shows the text. */
function PlainTextField(props: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label: string;
  /**
   * Also picks the autocomplete hint: "current-password" when set, "username" otherwise. A field
   * of a third kind would need its own hint, or browsers would offer user names in it.
   */
  isPassword?: boolean;
  /**
   * Counts only together with isPassword; a field without that is shown as text whatever this
   * says.
   */
  showPassword?: boolean;
  /**
   * Only asks for the change. The flag lives with the parent, so the text stays hidden until
   * showPassword comes back as true.
   */
  onToggleShowPassword?: () => void;
}) {
  // Ties the label to its input, so a press on the label focuses the field and screen readers
  // announce its name. The card renders two of these fields, and a fixed id would make both labels
  // point to the first.
  const id = useId();
  const names = useAccessibleNames();
  // Undefined for a plain field, which then gets type "text". For the password field it drives the
  // input type, the icon and the button's name together. The icon shows the present state while
  // the name tells what a press will do: with the text hidden, a crossed-out eye is drawn and the
  // name is showPassword.
  const hidden = props.isPassword && !props.showPassword;
  // In the styles below, the hover rule repeats the resting border colour because the library's
  // own hover style would otherwise change it. The focus rule has to stay after the hover rule:
  // both selectors weigh the same, so the later one wins, and a field that is focused and hovered
  // keeps its red border.
  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', color: white(0.7), fontWeight: 600, fontSize: 14, mb: 1 }}>
        {props.label}
      </Typography>
      <OutlinedInput
        id={id}
        fullWidth
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        placeholder={props.hint}
        type={hidden ? 'password' : 'text'}
        autoComplete={props.isPassword ? 'current-password' : 'username'}
        endAdornment={
          props.isPassword ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={hidden ? names.showPassword : names.hidePassword}
                onClick={props.onToggleShowPassword}
                sx={{ color: white(0.7) }}
              >
                {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
        sx={{
          color: '#FFFFFF',
          backgroundColor: white(0.12),
          borderRadius: '10px',
          '& input': { p: '14px' },
          // Vendor forms only: the right-to-left style cache cannot process a plain ::placeholder.
          '& input::-webkit-input-placeholder': { color: white(0.6), opacity: 1 },
          '& input::-moz-placeholder': { color: white(0.6), opacity: 1 },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: white(0.45), borderRadius: '10px' },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: white(0.45) },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: LOGIN_RED, borderWidth: 2 },
        }}
      />
    </Box>
  );
}

/** The glass card with the sign-in form; it rises into place and fades in when first shown. */
export function LoginCard({ state, height }: { state: LoginScreenState; height: number }) {
  // The card reads the state object directly, so this subscription is what renders it again when
  // the state notifies. While isLoading is true the sign-in button is disabled and the fingerprint
  // part is not rendered, so neither can start another sign-in from here. The spinner then
  // replaces the button's text, and the aria-label keeps its name for screen readers.
  useListenable(state);
  const l = LocalizationService.instance;
  // The frost attributes repeat the card's styles: 8 matches frostedSurface(8) and 20 matches the
  // 20px corner radius. The moving scene draws the frost itself and the card's own blur serves
  // when it is still, so both pairs must change together or the look shifts between the two modes.
  // The entrance curve goes above 1 (1.275), so the card rises slightly past its place before
  // settling. Sign-in hangs on the button's press, not on form submission: the form's submit is
  // cancelled so that the page does not reload.
  return (
    <Box
      data-testid="login-card"
      {...{ [FROST_ATTRIBUTE]: 8, [FROST_RADIUS_ATTRIBUTE]: 20 }}
      sx={{
        width: '100%',
        maxWidth: 420,
        // The card height; content taller than that (a short landscape window) grows the card
        // rather than scrolling inside it, so the page has one scroll box only.
        minHeight: height,
        flex: 'none',
        borderRadius: '20px',
        ...frostedSurface(8),
        backgroundColor: white(0.15),
        border: `1px solid ${white(0.3)}`,
        boxShadow: `0 10px 30px ${withOpacity('#000000', 0.08)}`,
        p: '28px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        animation: 'login-card-in 900ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both',
        '@keyframes login-card-in': {
          from: { transform: 'translateY(40px)', opacity: 0 },
          to: { transform: 'translateY(0)', opacity: 1 },
        },
      }}
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 30, fontWeight: 900, lineHeight: 1.2 }}>
          {l.loginSignInTitle}
        </Typography>
        <Box sx={{ mt: 2 }}>
          <PlainTextField value={state.username} onChange={(t) => (state.username = t)} hint={l.loginUsernameHint} label={l.loginUsernameLabel} />
        </Box>
        <Box sx={{ mt: 2 }}>
          <PlainTextField
            value={state.password}
            onChange={(t) => (state.password = t)}
            hint="**********"
            label={l.loginPasswordLabel}
            isPassword
            showPassword={state.showPassword}
            onToggleShowPassword={() => state.toggleShowPassword()}
          />
        </Box>
        <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <ButtonBase
              role="checkbox"
              aria-checked={state.rememberMe}
              aria-label={l.loginRememberMe}
              onClick={() => state.toggleRememberMe()}
              sx={{
                width: 16,
                height: 16,
                borderRadius: '50%',
                border: `2px solid ${LOGIN_RED}`,
                backgroundColor: state.rememberMe ? LOGIN_RED : 'transparent',
                flex: 'none',
              }}
            />
            <Typography sx={{ ml: 1, color: white(0.7), fontSize: 14, whiteSpace: 'nowrap' }}>{l.loginRememberMe}</Typography>
          </Box>
          {/* When the two do not fit on one line, the link moves under, still at the end. */}
          <Button
            type="button"
            variant="text"
            sx={{ ml: 'auto', color: white(0.7), p: 0, minWidth: 0, minHeight: 0, textTransform: 'none', fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap' }}
            onClick={() => {}}
          >
            {l.loginForgotPassword}
          </Button>
        </Box>
        <Button
          type="button"
          fullWidth
          disableElevation
          variant="contained"
          disabled={state.isLoading}
          onClick={() => state.onSignInPressed()}
          aria-label={state.isLoading ? l.loginSignInButton : undefined}
          sx={{
            mt: 1,
            height: 48,
            borderRadius: '24px',
            backgroundColor: LOGIN_RED,
            color: '#FFFFFF',
            textTransform: 'none',
            fontSize: 15,
            fontWeight: 600,
            '&:hover': { backgroundColor: '#DC2626' },
            '&.Mui-disabled': { backgroundColor: withOpacity(LOGIN_RED, 0.7), color: '#FFFFFF' },
          }}
        >
          {state.isLoading ? <CircularProgress size={22} thickness={4} sx={{ color: '#FFFFFF' }} /> : l.loginSignInButton}
        </Button>
        {state.hasStoredBiometric && !state.isLoading && (
          <>
            <Box sx={{ mt: 2, display: 'flex', alignItems: 'center' }}>
              <Box sx={{ flex: 1, height: '1px', backgroundColor: white(0.3) }} />
              <Typography sx={{ px: 1.5, color: white(0.6), fontSize: 12, fontWeight: 600 }}>OR</Typography>
              <Box sx={{ flex: 1, height: '1px', backgroundColor: white(0.3) }} />
            </Box>
            <Button
              type="button"
              fullWidth
              variant="outlined"
              startIcon={<FingerprintIcon sx={{ fontSize: '24px !important' }} />}
              onClick={() => state.onFingerprintPressed()}
              sx={{
                mt: 2,
                height: 48,
                borderRadius: '24px',
                color: '#FFFFFF',
                border: `1.5px solid ${white(0.5)}`,
                textTransform: 'none',
                fontSize: 15,
                '&:hover': { border: `1.5px solid ${white(0.7)}`, backgroundColor: white(0.06) },
              }}
            >
              Login with Fingerprint
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
