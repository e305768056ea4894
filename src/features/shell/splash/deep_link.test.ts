/*
 * Checks which route splashDestination picks for a target and a launch address, with the default
 * "/home" for addresses it does not honour.
 */
import { describe, expect, it } from 'vitest';
import { splashDestination } from './deep_link';

describe('splashDestination', () => {
  // Matching follows trimming and respects case: "  /tracking  " comes out as "/tracking",
  // "/Booking" falls back to "/home", and "/operation" misses the prefix "/operation/" for want of
  // its last slash.
  it.each([
    [undefined, '/home'],
    ['', '/home'],
    ['/', '/home'],
    ['/home', '/home'],
    ['/login', '/home'],
    ['/booking', '/booking'],
    ['/start-feeder', '/start-feeder'],
    ['/operation/loading-rail', '/operation/loading-rail'],
    // Honoured by prefix alone: the route table decides what such a name opens.
    ['/operation/air', '/operation/air'],
    ['/crm/pricing-offer', '/crm/pricing-offer'],
    ['  /tracking  ', '/tracking'],
    ['/invoice', '/home'],
    ['/delivery', '/home'],
    ['/reports/commission', '/home'],
    ['/Booking', '/home'],
    ['/operation', '/home'],
    ['/__dev', '/home'],
  ])('a signed-in launch at %j ends on %s', (link, expected) => {
    expect(splashDestination('home', link)).toBe(expected);
  });

  it('the sign-in target is always "/login", whatever the launch address', () => {
    expect(splashDestination('login', '/booking')).toBe('/login');
    expect(splashDestination('login', undefined)).toBe('/login');
  });
});
