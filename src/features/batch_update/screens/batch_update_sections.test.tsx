/*
 * Exercises the border drop-down against a real `BatchUpdateState` whose boundary request is held
 * open, so the loading phase and the loaded phase can be inspected separately. Each test builds a
 * state, releases the boundaries through `arrive`, then reads the option list or the rendered
 * combobox.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { RoadLoadingItem } from '../../loading';
import { OutletBoundary } from '../../../core/reference/outlet_boundary';
import { BatchUpdateState, defaultBatchUpdateServices } from '../batch_update_state';
import { _buildBorderDropdown, borderOptions } from './batch_update_sections';

afterEach(cleanup);

function make(boundaries: OutletBoundary[]) {
  let answer!: (b: OutletBoundary[]) => void;
  const services = { ...defaultBatchUpdateServices(), getCurrentToken: async () => 'tk', fetchOutletBoundaries: vi.fn(() => new Promise<OutletBoundary[]>((r) => (answer = r))) };
  const state = new BatchUpdateState([RoadLoadingItem.fromJson({ containerId: 1 })], 'road', services);
  const loading = state._loadOutletBoundaries();
  return {
    state,
    arrive: async () => {
      // The mock's promise executor assigns `answer` when the fetch is called, so waiting for that
      // call guarantees there is a resolver to run on the next line.
      await vi.waitFor(() => expect(services.fetchOutletBoundaries).toHaveBeenCalled());
      answer(boundaries);
      await loading;
    },
  };
}

describe('border drop-down', () => {
  it('offers nothing while loading, then the non-empty display texts in order', async () => {
    const { state, arrive } = make([
      new OutletBoundary(1, '', 'Bazargan', 'Bazargan'),
      new OutletBoundary(2, '', '', ''),
      new OutletBoundary(3, '', 'x', null),
      new OutletBoundary(4, '', 'Jolfa', 'Jolfa'),
    ]);
    expect(borderOptions(state)).toEqual([]);
    await arrive();
    expect(borderOptions(state)).toEqual(['Bazargan', 'Jolfa']);
  });

  it('shows the chosen value only when it is an option, else the hint', async () => {
    const { state, arrive } = make([new OutletBoundary(1, '', 'Bazargan', 'Bazargan')]);
    await arrive();
    state._borderController.text = 'Sarakhs';
    const { rerender } = render(<_buildBorderDropdown state={state} />);
    // "Sarakhs" is in the controller but not among the loaded texts, so the select falls back to
    // its empty value and renders the hint.
    expect(screen.getByRole('combobox').textContent).toBe('Enter border');
    act(() => state._chooseBorder('Bazargan'));
    // The drop-down does not subscribe to the state itself, so a render is forced to pick up the
    // choice.
    rerender(<_buildBorderDropdown state={state} />);
    expect(screen.getByRole('combobox').textContent).toBe('Bazargan');
    expect(state._selectedBorderId).toBe(1);
  });
});
