// What the batch update tests share.
import type { Page } from '@playwright/test';
import { expect, topPage, type Backend } from './fixtures';

/**
 * Until the loading position asked on opening has its answer. The screen asks after its first
 * frame; until then the position block shows what it shows with no answer, which a busy machine
 * leaves on screen long enough for a test to take it for the answer's view.
 */
export async function positionAnswered(page: Page, backend: Backend, kind: { name: string }): Promise<void> {
  const path = `/api/${kind.name}loading/get-loading-position`;
  await expect.poll(async () => (await backend.requests({ method: 'POST', path })).length).toBeGreaterThan(0);
  await expect(topPage(page).getByTestId('batch-update-screen').getByTestId('position-block')).not.toHaveAttribute('data-state', 'position-loading');
}
