import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import { alpha, useTheme } from '@mui/material/styles';
import { ON_WHITE_TEXT } from '../../core/theme/on_white';

/** The on-screen keyboard a field offers. */
export type KeyboardType = 'text' | 'multiline';

export interface AppInputProps {
  /** Caption above the field, and its hint. */
  label: string;
  /** The text to show; none shows an empty field. */
  value?: string | null;
  /** The whole text after each edit by the user. */
  onChanged: (text: string) => void;
  keyboardType?: KeyboardType;
  /** The field is always exactly this many lines high. */
  lines?: number;
}

const FIELD_FILL = '#F8FAFC';
const FIELD_TEXT = ON_WHITE_TEXT;
const IDLE_BORDER = '#E5E7EB';
const IDLE_ICON = '#BDBDBD';

/** A captioned text field that keeps what the user types until the caller passes a different value. */
export function AppInput({ label, value, onChanged, keyboardType = 'text', lines = 1 }: AppInputProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const id = useId();
  const [text, setText] = useState(value ?? '');
  const [shownValue, setShownValue] = useState(value);
  const [focused, setFocused] = useState(false);

  // Only a new value from the caller replaces the text; the same value again never touches it.
  if (value !== shownValue) {
    setShownValue(value);
    if ((value ?? '') !== text) setText(value ?? '');
  }

  const multiline = lines > 1;
  return (
    <Box>
      {/* Its cards are white in both themes, so the caption keeps the field's dark text. */}
      <Typography component="label" htmlFor={id} sx={{ display: 'block', fontWeight: 700, fontSize: 14, color: FIELD_TEXT }}>
        {label}
      </Typography>
      <Box
        sx={{
          mt: '6px',
          borderRadius: '10px',
          boxShadow: focused ? `0 4px 10px ${alpha(primary, 0.15)}` : '0 4px 10px rgba(0, 0, 0, 0)',
          transition: 'box-shadow 180ms ease-out',
        }}
      >
        <OutlinedInput
          id={id}
          fullWidth
          size="small"
          placeholder={label}
          value={text}
          multiline={multiline}
          rows={multiline ? lines : undefined}
          inputProps={{ dir: 'auto', inputMode: 'text', enterKeyHint: keyboardType === 'multiline' ? 'enter' : 'done' }}
          onChange={(e) => {
            setText(e.target.value);
            onChanged(e.target.value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          startAdornment={
            <InputAdornment position="start" sx={multiline ? { alignSelf: 'flex-start', mt: '10px' } : undefined}>
              <EditIcon sx={{ fontSize: 18, color: focused ? primary : IDLE_ICON }} />
            </InputAdornment>
          }
          sx={{
            backgroundColor: FIELD_FILL,
            color: FIELD_TEXT,
            borderRadius: '10px',
            padding: '0 12px',
            fontSize: 14,
            '& .MuiOutlinedInput-input': { padding: '10px 0', lineHeight: '20px', height: multiline ? undefined : '20px' },
            '&.MuiInputBase-multiline': { padding: '10px 12px' },
            '&.MuiInputBase-multiline .MuiOutlinedInput-input': { padding: 0 },
            // An empty field shows its hint in the page's direction; typed text takes its own (`dir="auto"`).
            '& .MuiOutlinedInput-input:placeholder-shown': { direction: 'inherit' },
            '& .MuiOutlinedInput-notchedOutline': { borderColor: IDLE_BORDER, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: IDLE_BORDER },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primary, borderWidth: 1.8 },
          }}
        />
      </Box>
    </Box>
  );
}

/** The multi-line kind of `AppInput`: the same field under its own name. */
export function AppTextArea(props: AppInputProps) {
  return <AppInput {...props} />;
}
