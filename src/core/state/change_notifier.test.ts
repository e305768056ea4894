// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls each listener once per notification, in order', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
    expect(n.version).toBe(1);
  });

  it('tolerates listeners that remove themselves or others while notified', () => {
    const n = new ChangeNotifier();
    const b = vi.fn();
    const a = () => {
      n.removeListener(a);
      n.removeListener(b);
    };
    // `a` runs first and removes both. The loop walks a copy that still holds `b`, so only the
    // membership check before each call keeps `b` from running.
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    expect(b).not.toHaveBeenCalled();
    expect(n.hasListeners).toBe(false);
  });

  it('is silent after dispose and refuses new listeners', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    // Disposal empties the list and sets a flag: later notifications return early, while
    // `addListener` throws an error naming the class.
    n.dispose();
    n.notifyListeners();
    expect(l).not.toHaveBeenCalled();
    expect(() => n.addListener(l)).toThrow(/disposed/);
  });
});
