/*
 * Checks that the holders of user data are emptied when the watched person id disappears or
 * changes, and not at other notifications. A fake sign-in state drives the watch: setting a person
 * notifies the listeners, the watch compares the new id with the last one it saw, and the holders
 * are cleared before `set` returns, so the cases check without waiting.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { BalanceData, InvoiceCountData } from '../../features/dashboard/dashboard_data';
import { DashboardProvider } from '../../features/dashboard/dashboard_provider';
import { StatementProvider } from '../../features/finance/statement_provider';
import { ensureSignOutWatch, watchSignOut } from './sign_out_reset';
import { StatementItem } from '../../features/finance/statement_item';

class FakeAuth extends ChangeNotifier {
  user: { personId: bigint } | null = null;
  set(personId: bigint | null) {
    // A new object at each call, so setting 7 twice changes the record but not the `personId`,
    // which is what the watch compares.
    this.user = personId === null ? null : { personId };
    this.notifyListeners();
  }
}

function filled() {
  const dashboard = new DashboardProvider();
  dashboard.balances = [new BalanceData('EUR', 1200, 100, 3)];
  dashboard.invoiceCount = new InvoiceCountData(3, 1);
  dashboard.balancesError = 'Exception: old';
  const statement = new StatementProvider();
  statement.statements = [new StatementItem({ no: 'S-1' })];
  statement.error = 'Exception: old';
  return { dashboard, statement };
}

describe('watchSignOut', () => {
  it('empties the dashboard and the statement when the user signs out', () => {
    const auth = new FakeAuth();
    // Must come before the watch starts, which takes the current id as its last person. From null,
    // the later sign-out would be no change and clear nothing.
    auth.set(7n);
    const { dashboard, statement } = filled();
    watchSignOut(auth, [dashboard, statement]);
    auth.set(null);
    expect(dashboard.balances).toEqual([]);
    expect(dashboard.invoiceCount).toBeUndefined();
    expect(dashboard.balancesError).toBeUndefined();
    expect(statement.statements).toEqual([]);
    expect(statement.error).toBeUndefined();
  });

  it('clears when another person replaces the user, not for the same person or a first sign-in', () => {
    const auth = new FakeAuth();
    const { dashboard } = filled();
    let clears = 0;
    watchSignOut(auth, [{ clearUserData: () => void clears++ }, dashboard]);
    auth.set(7n); // first sign-in
    auth.set(7n); // the same person, a new record (terms accepted)
    expect(clears).toBe(0);
    expect(dashboard.balances).toHaveLength(1);
    auth.set(8n);
    expect(clears).toBe(1);
    auth.set(null);
    auth.set(null);
    // Going from 8 to nobody is the second clear; from nobody to nobody adds none.
    expect(clears).toBe(2);
  });

  it('is started once per sign-in state', () => {
    // Watched states are remembered by object for the life of the module, so a fresh object is
    // needed to start unwatched.
    const auth = new FakeAuth();
    auth.set(1n);
    let clears = 0;
    const holder = { clearUserData: () => void clears++ };
    ensureSignOutWatch(auth, () => [holder]);
    ensureSignOutWatch(auth, () => [holder]);
    auth.set(null);
    // A second listener on the same state would make this 2.
    expect(clears).toBe(1);
  });
});
