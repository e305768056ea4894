import { ChangeNotifier } from './change_notifier';

/** State of the rate sheet list; its route makes a new one each time it opens and disposes it when it closes. */
export class RateSheetProvider extends ChangeNotifier {}
