import { ChangeNotifier } from './change_notifier';

/** The company texts of the login screen. */
export class CompanyInfoProvider extends ChangeNotifier {}
