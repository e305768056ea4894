/*
 * Checks the text helpers, the addition rule, the local filtering and paging, and the dialog
 * itself. The dialog tests run a real PrePurchaseFormProvider over a small service object, so Save
 * and Cancel are judged by what the provider holds afterwards. Unmounting after each test keeps
 * one test's dialog out of the next one's queries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ChargeItem, ContainerItem, JobNoOption, type ChargeFields } from '../pre_purchase';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { PrePurchaseFormProvider } from '../pre_purchase_form_provider';
import { ChangeNotifierProvider } from '../../../core/state/provider_scope';
import type { PrePurchaseService } from '../pre_purchase_service';
import { chargesPage } from './charges_universal_grid';
import { ContainerSelectionModal, selectionTagText, toggledSelection, volumeText } from './container_selection_modal';

afterEach(cleanup);

/**
 * The given fields are spread last and so override the defaults. volumeBalance has no default, and
 * a charge without one stays in the grid.
 */
const charge = (f: Partial<ChargeFields> & { salePurchaseId: bigint }) => new ChargeItem({ chargeCodeName: `C${f.salePurchaseId}`, vendorName: 'V', pettyCacheName: '', unitOfCounting: 'Container', ...f });
const container = (id: bigint, weight: number) => new ContainerItem(id, `S${id}`, 'DC', undefined, weight, `NO${id}`);

describe('the banner and the tag', () => {
  // The exceeded flag is an input: volumeText does not compare the two numbers itself. The first
  // two rows show that the unit's label ignores singular, plural and letter case.
  it.each([
    [false, 1.5, 3, 'ton', 'Volume: 1.50 tons / 3.00 tons'],
    [false, 1.5, 3, 'TONS', 'Volume: 1.50 tons / 3.00 tons'],
    [true, 24000, 20000, 'kg', 'Volume exceeded! 24000.00 kg / 20000.00 kg'],
    [true, 1, 0, 'Container', 'Volume exceeded! 1.00 containers / 0.00 containers'],
  ])('exceeded %s, %d of %d %s', (exceeded, volume, balance, unit, text) => {
    expect(volumeText(exceeded, volume, balance, unit)).toBe(text);
  });

  it.each([
    [0, '0 containers selected'],
    [1, '1 container selected'],
    [2, '2 containers selected'],
  ])('%i', (n, text) => {
    expect(selectionTagText(n)).toBe(text);
  });
});

describe('the addition rule', () => {
  it('kg, balance 20000, 12000 kg each: the crossing addition is accepted, the next refused, a removal frees it again', () => {
    const containers = [container(1n, 12000), container(2n, 12000), container(3n, 12000)];
    // Makes the dialog's comparison with a flat 12000 kg per container: one gives 12000, within
    // 20000, and two give 24000, over it.
    const exceeded = (s: ReadonlySet<bigint>) => [...s].length * 12000 > 20000;
    let s: ReadonlySet<bigint> = new Set();
    s = toggledSelection(s, 1n, exceeded(s));
    // The flag is taken before the addition. With one container staged it is false, so the second
    // joins although the sum then reaches 24000.
    s = toggledSelection(s, 2n, exceeded(s));
    expect([...s]).toEqual([1n, 2n]);
    s = toggledSelection(s, 3n, exceeded(s));
    expect([...s]).toEqual([1n, 2n]);
    // A removal works while the volume is exceeded and brings it back to 12000, which lets the
    // third container in on the next line.
    s = toggledSelection(s, 1n, exceeded(s));
    s = toggledSelection(s, 3n, exceeded(s));
    expect([...s]).toEqual([2n, 3n]);
    expect(containers).toHaveLength(3);
  });
});

describe('the charges fetch', () => {
  // The three differ in what the filters look at: the first has both currency names, the second
  // has a balance of 0, and the third has just a Persian name and no balance.
  const charges = [
    charge({ salePurchaseId: 1n, buyVolume: 2, buyCurrencyName: 'USD', buyCurrencyNamefa: 'دلار', volumeBalance: 3 }),
    charge({ salePurchaseId: 2n, buyVolume: 2.5, volumeBalance: 0 }),
    charge({ salePurchaseId: 3n, buyCurrencyNamefa: 'یورو' }),
  ];
  const page = (filters: [string, string | null][], p = 1, size = 20) => chargesPage(charges, { page: p, pageSize: size, filters: new Map(filters) }).items.map((c) => c.salePurchaseId);

  // The text "2" is also part of 2.5, but the second charge is already out because of its balance,
  // so the first alone is found.
  it.each([
    ['no filters: a balance of exactly 0 left out', [], [1n, 3n]],
    ['volume "2" finds 2.0', [['volume', '2']], [1n]],
    ['volume "2.00" does not', [['volume', '2.00']], []],
    ['currency reads the English name', [['currency', 'us']], [1n]],
    ['the Persian name is not searched', [['currency', 'یورو']], []],
    ['other columns are ignored', [['buyVolume', 'zzz'], ['containers', 'x']], [1n, 3n]],
    ['blank values are ignored', [['vendor', ''], ['unit', null]], [1n, 3n]],
  ] as [string, [string, string | null][], bigint[]][])('%s', (_case, filters, ids) => {
    expect(page(filters)).toEqual(ids);
  });

  it('pages within the count', () => {
    const many = Array.from({ length: 45 }, (_, i) => charge({ salePurchaseId: BigInt(i + 1) }));
    // Page 3 starts at index 40 and is cut at 45, so it holds the last five ids.
    const third = chargesPage(many, { page: 3, pageSize: 20, filters: new Map() });
    expect(third.items.map((c) => c.salePurchaseId)).toEqual([41n, 42n, 43n, 44n, 45n]);
    // Page 4 would start at 60. The start is clamped to 45, which gives no items while the total
    // stays 45.
    expect(chargesPage(many, { page: 4, pageSize: 20, filters: new Map() })).toEqual({ items: [], total: 45 });
  });
});

describe('ContainerSelectionModal', () => {
  async function setup() {
    // With this unit the volume is the number of containers, so three of them at 10 come to 30,
    // and a balance of 5 leaves room for the third.
    const c = charge({ salePurchaseId: 1n, unitOfCounting: 'Container', buyAmount: 10, volumeBalance: 5 });
    const service = {
      getCharges: async () => [c],
      getContainers: async () => [container(1n, 100), container(2n, 100), container(3n, 100)],
    } as unknown as PrePurchaseService;
    const provider = new PrePurchaseFormProvider(service);
    // The job comes first because its selection loads the charge and the containers. The next line
    // then saves containers 1 and 2 with a volume of 2 and an amount of 20.
    await provider.selectJobNo(new JobNoOption(7n, 'J'));
    provider.applyContainerSelectionForCharge(1n, new Set([1n, 2n]), undefined, 2, 20);
    let closed = 0;
    render(
      <ChangeNotifierProvider type={LanguageProvider} create={() => new LanguageProvider()}>
        <ContainerSelectionModal charge={provider.chargeById(1n)!} provider={provider} onClose={() => closed++} />
      </ChangeNotifierProvider>,
    );
    // A function is returned so that the test reads the count at that moment; a plain number would
    // stay at 0.
    return { provider, closed: () => closed };
  }

  it('a third staged container still says "2 containers selected"; Save commits it', async () => {
    const { provider, closed } = await setup();
    fireEvent.click(screen.getByRole('checkbox', { name: /S3/ }));
    // The tag counts the saved assignment and the banner the staged one, so they differ until
    // Save.
    expect(screen.getByTestId('selection-tag')).toHaveTextContent('2 containers selected');
    expect(screen.getByTestId('volume-banner')).toHaveTextContent('Volume: 3.00 containers / 5.00 containers');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect([...provider.assignedForCharge(1n)]).toEqual([1n, 2n, 3n]);
    expect(provider.chargeById(1n)).toMatchObject({ buyVolume: 3, buyTotalAmount: 30 });
    expect(closed()).toBe(1);
  });

  it('Cancel commits nothing; Space and Enter toggle an entry', async () => {
    const { provider, closed } = await setup();
    const third = screen.getByRole('checkbox', { name: /S3/ });
    fireEvent.keyDown(third, { key: ' ' });
    expect(third).toHaveAttribute('aria-checked', 'true');
    fireEvent.keyDown(third, { key: 'Enter' });
    expect(third).toHaveAttribute('aria-checked', 'false');
    // This leaves just container 2 staged, yet after Cancel the provider must still hold 1 and 2.
    fireEvent.keyDown(screen.getByRole('checkbox', { name: /S1/ }), { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([...provider.assignedForCharge(1n)]).toEqual([1n, 2n]);
    expect(closed()).toBe(1);
  });
});
