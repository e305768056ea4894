/*
 * Checks which roles a position map grants and how a loading position is shortened. One expected
 * record serves both transport kinds: the road roles are tested in full, the rail roles through
 * their own agent answer and three tests that must agree with road.
 */
import { describe, expect, it } from 'vitest';
import { formatPositionDisplay, RAIL_ROLES, ROAD_ROLES } from './loading_roles';

const map = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('role tests', () => {
  // Codes are compared after trimming and names without regard to case. "Sea Agent" under code 1
  // is an agent for rail only and still may not select cards, because selecting goes by the codes
  // 2, 3 and 5 and not by name.
  it.each<[string, Record<string, string> | null, { carrier: boolean; roadAgent: boolean; railAgent: boolean; customer: boolean; select: boolean }]>([
    ['nobody signed in', null, { carrier: false, roadAgent: false, railAgent: false, customer: false, select: false }],
    ['an empty map', {}, { carrier: false, roadAgent: false, railAgent: false, customer: false, select: false }],
    ['a carrier code with blanks', { ' 2 ': 'Carrier' }, { carrier: true, roadAgent: false, railAgent: false, customer: false, select: true }],
    ['codes 2 and 3', { '2': 'Carrier', '3': 'Agent' }, { carrier: true, roadAgent: true, railAgent: true, customer: false, select: true }],
    ['an agent name under another code', { '1': 'Sea Agent' }, { carrier: false, roadAgent: false, railAgent: true, customer: false, select: false }],
    ['a customer name under any code', { '9': 'Key CUSTOMER' }, { carrier: false, roadAgent: false, railAgent: false, customer: true, select: false }],
    ['only the customer code', { '4': 'Client' }, { carrier: false, roadAgent: false, railAgent: false, customer: true, select: false }],
    ['only the code 5', { '5': 'Operator' }, { carrier: false, roadAgent: false, railAgent: false, customer: false, select: true }],
    ['the mixed user', { '5': 'Operator', '1': 'Sea agent', '4': 'Key customer' }, { carrier: false, roadAgent: false, railAgent: true, customer: true, select: true }],
  ])('%s', (_case, entries, expected) => {
    const p = entries === null ? null : map(entries);
    expect({
      carrier: ROAD_ROLES.isCarrier(p),
      roadAgent: ROAD_ROLES.isAgent(p),
      railAgent: RAIL_ROLES.isAgent(p),
      customer: ROAD_ROLES.isCustomer(p),
      select: ROAD_ROLES.canSelectCards(p),
    }).toEqual(expected);
    // Rail and road differ in the agent test alone, so these three answers have to match the road
    // ones.
    expect(RAIL_ROLES.isCarrier(p)).toBe(expected.carrier);
    expect(RAIL_ROLES.isCustomer(p)).toBe(expected.customer);
    expect(RAIL_ROLES.canSelectCards(p)).toBe(expected.select);
  });

  it('answers false when the map cannot be read', () => {
    // The object is truthy and throws only when iterated, so it gets past the null check and
    // reaches the catch.
    const broken = { [Symbol.iterator]: () => { throw new Error('gone'); } } as unknown as ReadonlyMap<string, string>;
    expect(ROAD_ROLES.isCarrier(broken)).toBe(false);
    expect(RAIL_ROLES.isAgent(broken)).toBe(false);
  });
});

describe('position letters', () => {
  // B comes before D whatever the order in the text, and an unrecognised text keeps its leading
  // blank and gets no "/C".
  it.each([
    [null, 'C', '-'],
    ['   ', 'C', '-'],
    ['Border', 'B/C', 'B'],
    ['  destination ', 'D/C', 'D'],
    ['Border and Destination', 'B/D/C', 'B/D'],
    ['DESTINATION border', 'B/D/C', 'B/D'],
    [' Origin', ' Origin', ' Origin'],
  ])('%j reads %j for a carrier and %j for others', (position, carrier, other) => {
    expect(formatPositionDisplay(position, true)).toBe(carrier);
    expect(formatPositionDisplay(position, false)).toBe(other);
  });
});
