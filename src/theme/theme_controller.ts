import type { Theme } from '@mui/material/styles';
import { ChangeNotifier } from '../providers/change_notifier';

/** The theme in effect; the day/night switch changes it. */
export class ThemeController extends ChangeNotifier {
  constructor(
    public theme: Theme,
    /** How long the switch's reveal takes. */
    readonly switchDurationMs = 2000,
  ) {
    super();
  }

  setTheme(theme: Theme): void {
    if (theme === this.theme) return;
    this.theme = theme;
    this.notifyListeners();
  }
}
