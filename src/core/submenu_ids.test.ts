/*
 * Checks that both sub-menu maps hold twenty entries and undo each other; a navigation id listed
 * twice would collapse in the inverse and shrink it.
 */
import { expect, it } from 'vitest';
import { kNavIdToSubMenuId, kSubMenuIdToNavId } from './submenu_ids';

it('inverts the twenty sub-menu ids exactly', () => {
  expect(kSubMenuIdToNavId.size).toBe(20);
  expect(kNavIdToSubMenuId.size).toBe(20);
  for (const [id, nav] of kSubMenuIdToNavId) expect(kNavIdToSubMenuId.get(nav)).toBe(id);
  expect(kNavIdToSubMenuId.get('commercial.start-feeder')).toBe(4);
  expect(kNavIdToSubMenuId.get('dashboard')).toBeUndefined();
  expect(kSubMenuIdToNavId.get(42)).toBeUndefined();
});
