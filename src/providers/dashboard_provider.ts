import { ChangeNotifier } from './change_notifier';

/** State of the home screen's dashboard; one for the whole run, at the root. */
export class DashboardProvider extends ChangeNotifier {}
