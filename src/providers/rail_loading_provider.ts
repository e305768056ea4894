import { ChangeNotifier } from './change_notifier';

/** State of the rail loading list; its route makes a new one each time it opens and disposes it when it closes. */
export class RailLoadingProvider extends ChangeNotifier {}
