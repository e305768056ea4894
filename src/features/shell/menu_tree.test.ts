/*
 * These tests pin down the pure functions behind the side menu: building the tree, filtering it by
 * allowed ids, choosing icons, and the user name, initials and rate sheet rules. Nothing is
 * rendered; a fresh tree is built for each use and flattened by small helpers so that expectations
 * read as plain lists. The tree is also checked against the sub-menu table in core, so a change on
 * one side alone makes a test fail.
 */
import { describe, expect, it } from 'vitest';
import { kAlwaysAllowedNavIds, kSubMenuIdToNavId } from '../../core/submenu_ids';
import { defaultNavigation, displayNameOf, filterMenus, menuIconFor, refusesRateSheet, userInitials, type NavigationItem } from './menu_tree';

const tree = () => defaultNavigation((key) => `<${key}>`);

/** The kept tree as indented ids, for readable comparisons. */
function outline(items: readonly NavigationItem[], depth = 0): string[] {
  // A parent comes before its children, and each level adds two spaces, so the order and the
  // nesting are compared together.
  return items.flatMap((i) => [`${'  '.repeat(depth)}${i.id}`, ...outline(i.children, depth + 1)]);
}

function walk(items: readonly NavigationItem[]): NavigationItem[] {
  return items.flatMap((i) => [i, ...walk(i.children)]);
}

describe('the menu tree', () => {
  it('has 27 entries whose "basic" ids are exactly the sub-menu table', () => {
    // The 27 are 20 "basic" entries and 7 groups, two of the groups nested under "operational".
    const all = walk(tree());
    expect(all).toHaveLength(27);
    const basicIds = all.filter((i) => i.type === 'basic').map((i) => i.id);
    // Comparing sets ignores order and repeats: several sub-menu ids may lead to the same
    // navigation id.
    expect(new Set(basicIds)).toEqual(new Set(kSubMenuIdToNavId.values()));
    expect(all.filter((i) => i.type === 'collapsable').every((i) => i.link === undefined && i.children.length > 0)).toBe(true);
  });

  it('looks titles up when it is built', () => {
    const [financial] = tree();
    expect(financial.title).toBe('<navFinancial>');
    expect(walk(tree()).find((i) => i.id === 'commercial.start')?.title).toBe('<booking>');
  });
});

describe('filterMenus', () => {
  // The ids every user has are mixed in, so these cases also show that they add no entry by
  // themselves.
  const allowed = (...ids: string[]) => new Set([...kAlwaysAllowedNavIds, ...ids]);

  it('a user allowed only the rail loading list sees Operations › Rail › Loading', () => {
    expect(outline(filterMenus(tree(), allowed('operational.rail.loading')))).toEqual([
      'operational',
      '  operational.rail',
      '    operational.rail.loading',
    ]);
  });

  it('keeps the order of the tree and drops empty groups', () => {
    // None of the groups is allowed by its own id here; "financial", "crm" and "operational" stay
    // only because of the child below them, while "commercial" and "reports" vanish.
    const kept = filterMenus(tree(), allowed('delivery', 'financial.invoice', 'operational.air', 'crm.pricing'));
    expect(outline(kept)).toEqual(['financial', '  financial.invoice', 'crm', '  crm.pricing', 'operational', '  operational.air', 'delivery']);
  });

  it('shows nothing without any view right ("dashboard" and "tracking" have no entry)', () => {
    expect(filterMenus(tree(), allowed())).toEqual([]);
  });

  it('shows the whole tree when every id is allowed', () => {
    expect(walk(filterMenus(tree(), allowed(...kSubMenuIdToNavId.values())))).toHaveLength(27);
  });

  it('an entry allowed for its own id keeps its children as defined', () => {
    const items: NavigationItem[] = [
      { id: 'g', title: 'g', type: 'collapsable', children: [{ id: 'c', title: 'c', type: 'basic', link: '/c', children: [] }] },
    ];
    // "c" is not in the set, yet it stays: with no allowed child left, "g" is kept by its own id
    // and passed on unchanged.
    expect(filterMenus(items, new Set(['g']))).toEqual(items);
  });
});

describe('menuIconFor', () => {
  it.each([
    [undefined, 'circleOutline'],
    ['', 'circleOutline'],
    ['heroicons_outline:banknotes', 'wallet'],
    ['HEROICONS_OUTLINE:TRUCK', 'localShipping'],
    ['a:b:rail', 'train'],
    ['heroicons_outline:clipboard-document-check', 'localShipping'],
    ['heroicons_outline:clipboard-document-list', 'assignmentTurnedIn'],
    ['document-currency-dollar', 'dollar'],
    // No exact match: parts of the name decide.
    ['heroicons_outline:shopping-cart', 'circleOutline'],
    ['my-home-page', 'home'],
    ['calendar-week', 'calendar'],
    ['exchange-rate', 'dollar'],
    ['vessel', 'boat'],
    ['friendship', 'boat'],
    ['tracking', 'ticket'],
    ['unknown', 'circleOutline'],
  ])('%j draws %s', (name, icon) => {
    expect(menuIconFor(name)).toBe(icon);
  });
});

describe('the user block', () => {
  it.each([
    ['ada', 'A'],
    ['ada lovelace', 'AL'],
    ['ada  lovelace', 'AL'],
    ['  grace brewster hopper ', 'GB'],
    ['   ', 'U'],
    ['', 'U'],
    ['علی رضایی', 'عر'],
  ])('initials of %j are %j', (name, initials) => {
    expect(userInitials(name)).toBe(initials);
  });

  it.each([
    ['fa', 'علی', 'Ali', 'علی'],
    ['fa', '', 'Ali', 'Ali'],
    ['en', 'علی', 'Ali', 'Ali'],
  ])('in %s with nameFa %j and nameEn %j shows %j', (lang, nameFa, nameEn, shown) => {
    expect(displayNameOf({ nameFa, nameEn }, lang)).toBe(shown);
  });

  it('refuses rate sheets to a "Customer" role only, spelled exactly', () => {
    // Builds the least a user needs for this check, one role object per name.
    const user = (...roles: string[]) => ({ roles: roles.map((roleEn) => ({ roleEn })) });
    // One matching role is enough, whatever other roles stand beside it.
    expect(refusesRateSheet('/rate-sheet', user('Agent', 'Customer'))).toBe(true);
    expect(refusesRateSheet('/rate-sheet', user('customer'))).toBe(false);
    expect(refusesRateSheet('/rate-sheet', undefined)).toBe(false);
    expect(refusesRateSheet('/invoice', user('Customer'))).toBe(false);
  });
});
