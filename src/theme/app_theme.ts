/*
 * Builds the light and dark themes once, at class load; they share a font stack and differ in mode
 * and primary colour.
 */
import { createTheme, type Theme } from '@mui/material/styles';

export const FONT_FAMILY = ['Roboto', 'Vazirmatn', '"Noto Sans Arabic"', '"Noto Sans JP"', 'sans-serif'].join(', ');

export class AppTheme {
  static readonly lightTheme: Theme = createTheme({
    palette: { mode: 'light', primary: { main: '#0F4C81' } },
    typography: { fontFamily: FONT_FAMILY },
  });

  static readonly darkTheme: Theme = createTheme({
    palette: { mode: 'dark', primary: { main: '#64B5F6' } },
    typography: { fontFamily: FONT_FAMILY },
  });
}
