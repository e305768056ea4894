/*
 * Checks the titles and keys that the rail and road kinds derive from a record, then the card
 * drawn from them. Records are decoded from short JSON strings through the real `fromJson`, so an
 * absent field reaches the card the way decoding leaves it. Rendering goes through `renderCard`,
 * which hands back the mock actions so that a test can tell which one a click or key reached. The
 * page is emptied after each test, because the queries search the whole document and a left-over
 * card would match too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { decodeJson } from '../../../core/json/json';
import { RailLoadingItem } from '../rail_loading_item';
import { RoadLoadingItem } from '../road_loading_item';
import { LoadingCard, type CardRoles } from './loading_card';
import { cardTitle, RAIL_SCREEN, ROAD_SCREEN } from './loading_kind';

const road = (json: string) => RoadLoadingItem.fromJson(decodeJson(json));
const rail = (json: string) => RailLoadingItem.fromJson(decodeJson(json));
afterEach(cleanup);

/**
 * With no role set, the customer reference row is left out and the position is formatted as for a
 * user who is not a carrier.
 */
const NOBODY: CardRoles = { isCarrier: false, isAgent: false, isCustomer: false };

describe('card keys and titles', () => {
  // A missing container id reads "0" for road but "null" for rail. The FBL number is joined on
  // with " - " unless it is absent or empty; a single space still counts as a number, hence "5 -
  // ".
  it.each([
    ['road without a container id', cardTitle(ROAD_SCREEN, road('{}')), '0'],
    ['road with an FBL number', cardTitle(ROAD_SCREEN, road('{"containerId": 72001, "fblno": "FBL-9"}')), '72001 - FBL-9'],
    ['road with an empty FBL number', cardTitle(ROAD_SCREEN, road('{"containerId": 5, "fblno": ""}')), '5'],
    ['road with a blank FBL number', cardTitle(ROAD_SCREEN, road('{"containerId": 5, "fblno": " "}')), '5 -  '],
    ['rail without a container id', cardTitle(RAIL_SCREEN, rail('{"railId": 41000, "fblno": "F"}')), 'null - F'],
    ['rail with a container id', cardTitle(RAIL_SCREEN, rail('{"railId": 4, "containerId": 9}')), '9'],
  ])('%s', (_case, title, expected) => {
    expect(title).toBe(expected);
  });

  // A rail record with rail id 41000 and no container id is selected under "41000" while its card
  // key is "null", so the two keys cannot stand in for each other.
  it('selection keys: road by container id, rail by container id else rail id', () => {
    expect(ROAD_SCREEN.selectionKey(road('{}'))).toBe('0');
    expect(RAIL_SCREEN.selectionKey(rail('{"railId": 41000}'))).toBe('41000');
    expect(RAIL_SCREEN.selectionKey(rail('{"railId": 41000, "containerId": 7}'))).toBe('7');
    expect(RAIL_SCREEN.cardKey(rail('{"railId": 41000}'))).toBe('null');
  });
});

/**
 * The casts let one helper serve both kinds, so the compiler no longer checks the pairing: the
 * caller must pass an item of the kind's own record type.
 */
function renderCard(kind: typeof ROAD_SCREEN | typeof RAIL_SCREEN, item: unknown, roles = NOBODY, expanded = true) {
  const handlers = { onTap: vi.fn(), onToggleExpansion: vi.fn(), onShowDetails: vi.fn(), onShowLocation: vi.fn(), onTrack: vi.fn() };
  render(
    <LoadingCard
      kind={kind as typeof ROAD_SCREEN}
      item={item as ReturnType<typeof road>}
      roles={roles}
      expanded={expanded}
      selected={false}
      {...handlers}
    />,
  );
  return handlers;
}

describe('a card', () => {
  it.each([
    ['road', ROAD_SCREEN, road('{}'), '0'],
    ['rail', RAIL_SCREEN, rail('{}'), 'null'],
  ])('%s: a record with every optional field absent still gets its card', (_kind, kind, item, title) => {
    renderCard(kind, item);
    const card = screen.getByRole('article');
    expect(within(card).getByTestId('card-title')).toHaveTextContent(title);
    expect(within(card).getByTestId('card-location')).toHaveTextContent('No Status');
    const fields = within(card).getByTestId('card-fields');
    expect(fields).toHaveTextContent('Job No/ Booking No');
    // Without a translation of "...NotAvailable" missing numbers read as empty.
    expect(fields.textContent).toContain('Track No / Container No / ');
    // Label and value sit in neighbouring elements with no space between, so the "-" of a missing
    // position follows the label directly.
    expect(fields).toHaveTextContent('Position-');
    expect(fields).not.toHaveTextContent('Reference Number');
    expect(card).toHaveStyle({ opacity: '0.7' });
  });

  it('shows the customer reference ("-" when blank), the carrier letters and the date after the location', () => {
    renderCard(ROAD_SCREEN, road('{"orderReferenceNumber": "  ", "position": "Border", "currentLocation": "Tabriz", "currentLocationDate": " 2026-01-02 ", "loadingStatus": {"id": 3}}'), {
      isCarrier: true,
      isAgent: false,
      isCustomer: true,
    });
    const card = screen.getByRole('article');
    expect(card).toHaveTextContent('Reference Number-');
    expect(card).toHaveTextContent('PositionB/C');
    expect(within(card).getByTestId('card-location')).toHaveTextContent('Tabriz • 2026-01-02');
    expect(card).toHaveStyle({ opacity: '1' });
  });

  it('marks a road record without a truck number with the unknown-truck symbol', () => {
    // Two spaces count as no truck number. The card is drawn collapsed here, so its fields must be
    // absent from the document, not just hidden.
    renderCard(ROAD_SCREEN, road('{"truckNumber": "  "}'), NOBODY, false);
    expect(screen.getByTestId('transport-unknown')).toBeInTheDocument();
    expect(screen.queryByTestId('card-fields')).toBeNull();
  });

  it('taps, keys and buttons each reach their own action', () => {
    const item = road('{"jobNo": "TJ-1", "loadingStatus": {"id": 3}}');
    const h = renderCard(ROAD_SCREEN, item, NOBODY, false);
    const card = screen.getByRole('article');
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.keyDown(card, { key: ' ' });
    expect(h.onTap).toHaveBeenCalledTimes(3);
    fireEvent.click(screen.getByRole('button', { name: 'Expand' }));
    fireEvent.click(screen.getByRole('button', { name: 'Track and trace' }));
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    fireEvent.click(within(card).getByTestId('card-location'));
    expect(h.onToggleExpansion).toHaveBeenCalledWith('0');
    expect(h.onTrack).toHaveBeenCalledWith(item);
    expect(h.onShowDetails).toHaveBeenCalledWith(item);
    expect(h.onShowLocation).toHaveBeenCalledWith(item);
    // Still three: the four button clicks above did not bubble up into the card's own tap.
    expect(h.onTap).toHaveBeenCalledTimes(3);
  });
});
