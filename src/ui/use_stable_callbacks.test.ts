/*
 * Checks that the wrappers made at the first render survive a rerender while the functions behind
 * them change.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useStableCallbacks } from './use_stable_callbacks';

describe('useStableCallbacks', () => {
  it('keeps each function under one identity that calls the latest one, and leaves a missing one missing', () => {
    const { result, rerender } = renderHook(({ n }: { n: number }) => useStableCallbacks({ add: (x: number) => x + n, none: undefined as ((x: number) => number) | undefined }), {
      initialProps: { n: 1 },
    });
    const first = result.current;
    expect(first.add(1)).toBe(2);
    rerender({ n: 10 });
    expect(result.current).toBe(first);
    expect(result.current.add).toBe(first.add);
    // The wrapper taken at the first render now reads the second render's closure: 1 + 10 = 11,
    // not 1 + 1 = 2.
    expect(first.add(1)).toBe(11);
    expect(result.current.none).toBeUndefined();
  });
});
