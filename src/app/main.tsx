/*
 * Starts the app in the browser. The order of the steps matters: the launch path is read first,
 * the error hook stands before later steps can fail, and the English texts are awaited so that the
 * first render finds them loaded.
 */
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './main.css';
import { installErrorHook, rootErrorOptions } from '../core/error_hook';
import { EnvironmentConfigService } from '../core/environment_config_service';
import { LocalizationService } from '../core/l10n/localization_service';
import { AppNavigator } from '../core/platform/app_navigator';
import { installDragScroll } from '../core/platform/drag_scroll';
import { MyApp } from './my_app';

async function main(): Promise<void> {
  // Read the launch deep link before anything touches the address bar.
  void AppNavigator.launchPath;
  installErrorHook();
  EnvironmentConfigService.instance.printConfiguration();
  await LocalizationService.instance.loadTranslations('en');
  installDragScroll();
  // React's error reports pass the same noise filter as window errors.
  createRoot(document.getElementById('root')!, rootErrorOptions).render(<MyApp />);
}

void main();
