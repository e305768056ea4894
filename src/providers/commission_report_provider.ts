import { ChangeNotifier } from './change_notifier';

/** State of the commission report; its route makes a new one each time it opens and disposes it when it closes. */
export class CommissionReportProvider extends ChangeNotifier {}
