import type { Theme } from '@mui/material/styles';
import { ChangeNotifier } from '../state/change_notifier';
import { circularReveal, type ScreenPoint, type ThemeTransition } from './circular_reveal';

/** The theme in effect; the day/night switch changes it. */
export class ThemeController extends ChangeNotifier {
  /** Where the last reveal grew from, in viewport coordinates. */
  revealOrigin: ScreenPoint | undefined;

  constructor(
    public theme: Theme,
    /** How long the switch's reveal takes. */
    readonly switchDurationMs = 2000,
    private readonly _transition: ThemeTransition = circularReveal,
  ) {
    super();
  }

  setTheme(theme: Theme): void {
    if (theme === this.theme) return;
    this.theme = theme;
    this.notifyListeners();
  }

  /** Changes the theme with the new look growing in a circle from `origin`. */
  async changeTheme(theme: Theme, origin?: ScreenPoint): Promise<void> {
    this.revealOrigin = origin;
    await this._transition(() => this.setTheme(theme), origin, this.switchDurationMs);
  }
}
