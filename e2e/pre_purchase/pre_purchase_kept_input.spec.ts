/*
 * Drives the pre-purchase editor against the sample backend and checks that what the user sees and
 * types outlives a failed save or a pull to refresh. Each test enters through openEdit, which
 * signs in, opens the editor from the list and waits until the THC row shows its saved allocation.
 * The tests then clear the backend's request log, act on the page, and compare both the screen and
 * the requests logged since.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInFromDevPage, topPage, type Backend, stillBox } from '../fixtures';

// The pre-purchase editor in edit mode over the sample backend's pre-purchase 101 (sale 500,
// job J-240000) with its saved allocation: nothing the user has is lost by a failed save or a pull.

test.describe.configure({ mode: 'parallel' });

const WIDE = { width: 1800, height: 1000 };
const UPSERT = '/api/PrePurchase/upsert';
const CHARGES = '/api/PrePurchase/get-charges';

const editor = (page: Page) => topPage(page).getByTestId('pre-purchase-editor');
const rows = (page: Page) => editor(page).getByRole('rowgroup').getByRole('row');
/**
 * The pattern is anchored at both ends, so THC finds the row with a cell reading exactly THC and
 * not one whose code merely contains it.
 */
const row = (page: Page, chargeCode: string) => rows(page).filter({ has: page.locator('[role="cell"]', { hasText: new RegExp(`^${chargeCode}$`) }) });
/**
 * Drops the first nine cells and keeps the rest, which the tests compare as three texts, such as
 * 1.50, 60.00 and the container list. A new column ahead of these shifts the slice.
 */
const allocated = async (page: Page, chargeCode: string) => (await row(page, chargeCode).getByRole('cell').allInnerTexts()).map((t) => t.trim()).slice(9);
const saveButton = (page: Page) => editor(page).getByRole('button', { name: 'Save', exact: true });
const gridSettled = (page: Page) => expect(editor(page).getByTestId('grid-loading')).toHaveCount(0, { timeout: 15_000 });
const upserts = async (backend: Backend) => (await backend.requests({ method: 'POST', path: UPSERT })).map((r) => r.rawBody ?? '');

async function openEdit(page: Page) {
  await page.setViewportSize(WIDE);
  await signInFromDevPage(page);
  await page.goto('/pre-purchase');
  const list = page.getByTestId('pre-purchase-screen');
  await list.getByRole('rowgroup').getByRole('row').filter({ hasText: 'J-240000' }).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(editor(page)).toBeVisible({ timeout: 15_000 });
  await gridSettled(page);
  // Polled because the cells may fill in after the loading view has gone. It also proves the
  // starting allocation that the later checks compare with.
  await expect.poll(() => allocated(page, 'THC')).toEqual(['1.50', '60.00', '40HC / DC / Bulk, 20 / DC']);
}

// 204 is a success code in HTTP, yet the editor must treat it as a failed save just like 500.
for (const status of [204, 500]) {
  test(`edit: after an upsert answered ${status}, Retry gives the allocation back and the next Save sends the same body`, async ({ page, backend }) => {
    await openEdit(page);
    await editor(page).getByRole('textbox', { name: 'Remark' }).fill('Checked twice');
    await backend.override({ method: 'POST', path: UPSERT, status, times: 1 });
    await backend.clearRequests();
    await saveButton(page).click();
    await expect(editor(page).getByTestId('charges-grid')).toContainText(`Failed to upsert pre-purchase: ${status}`, { timeout: 15_000 });

    await editor(page).getByRole('button', { name: 'Retry' }).click();
    await gridSettled(page);
    await expect.poll(() => allocated(page, 'THC')).toEqual(['1.50', '60.00', '40HC / DC / Bulk, 20 / DC']);
    await expect(editor(page).getByRole('textbox', { name: 'Remark' })).toHaveValue('Checked twice');
    // The log was cleared before the first Save, so an empty result means Retry restored the
    // allocation without fetching the charges again.
    expect(await backend.requests({ path: CHARGES })).toEqual([]);

    await saveButton(page).click();
    await expect(page.getByTestId('pre-purchase-screen')).toBeVisible({ timeout: 15_000 });
    const [first, second] = await upserts(backend);
    // The raw strings are compared, so even a changed key order or number format between the two
    // saves fails here.
    expect(second).toBe(first);
    expect(JSON.parse(first)).toMatchObject({ PrePurchaseId: 101, Remark: 'Checked twice', TotalAmount: 60 });
    expect(JSON.parse(first).Cotainers).toHaveLength(4);
  });
}

test('edit: pulling the job block down refreshes the job, and the form comes back', async ({ page, backend }) => {
  await openEdit(page);
  await editor(page).getByRole('textbox', { name: 'Remark' }).fill('Keep me');
  await backend.clearRequests();
  const card = editor(page).getByTestId('job-no-card');
  // Aimed once the editor stands still: it slides in, and the fill may scroll it.
  const box = await stillBox(card);
  // Presses 10 px below the card's top and drags to 200 px, a pull of 190 px in ten small moves
  // with the button held down throughout.
  await page.mouse.move(box.x + box.width - 20, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 20, box.y + 80, { steps: 5 });
  await page.mouse.move(box.x + box.width - 20, box.y + 200, { steps: 5 });
  await page.mouse.up();
  const [charges] = await backend.waitForRequests({ method: 'GET', path: CHARGES });
  expect(charges.query).toEqual({ saleId: '500' });
  await expect(editor(page)).toBeVisible({ timeout: 15_000 });
  await gridSettled(page);
  // A refresh brings the job's charges without the saved allocation; the typed remark stays.
  await expect.poll(() => allocated(page, 'THC'), { timeout: 15_000 }).toEqual(['—', '—', '—']);
  await expect(editor(page).getByRole('textbox', { name: 'Remark' })).toHaveValue('Keep me');
  await expect(editor(page).getByRole('textbox', { name: 'Job No' })).toHaveValue('J-240000');
});
