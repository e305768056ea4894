import { ChangeNotifier } from './change_notifier';

/** The sign-in state of the run. */
export class AuthProvider extends ChangeNotifier {}
