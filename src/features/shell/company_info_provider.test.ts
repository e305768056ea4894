/*
 * Runs CompanyInfoProvider against a fake HTTP backend installed before each test, and checks how
 * many requests it sends, which record it keeps and what its listeners see. watched() adds a
 * listener that stores isLoading at each notification, so the order of notifications can be
 * compared as a list of booleans.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CompanyInfoProvider } from './company_info_provider';
import { ApiService } from '../../core/http/api_service';
import { FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';

const PATH = '/api/companyinfo/company-details';
let backend: FakeBackend;

beforeEach(() => {
  freshSignInWorld();
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

function watched() {
  const p = new CompanyInfoProvider();
  const seen: boolean[] = [];
  p.addListener(() => seen.push(p.isLoading));
  return { p, seen };
}

describe('fetchCompanyInfo', () => {
  it('loads once while a load runs, notifying at its start and end', async () => {
    let release!: () => void;
    backend.on('GET', PATH, () => new Promise((resolve) => (release = () => resolve(jsonResponse(200, { companyNameEn: 'Acme' })))));
    const { p, seen } = watched();
    const first = p.fetchCompanyInfo();
    const second = p.fetchCompanyInfo();
    await second;
    expect(p.isLoading).toBe(true);
    // The zero timeout lets the pending promise steps run first: release is assigned only inside
    // the backend handler, so calling it before the request got there would throw.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await first;
    expect(backend.requests).toHaveLength(1);
    expect(p.companyInfo?.companyNameEn).toBe('Acme');
    expect(seen).toEqual([true, false]);
  });

  it('keeps the loaded record on a later failure, without raising, and skips the start notification', async () => {
    backend.on('GET', PATH, jsonResponse(200, { companyNameEn: 'Acme' }));
    const { p, seen } = watched();
    await p.fetchCompanyInfo();
    backend.on('GET', PATH, jsonResponse(500, {}));
    await expect(p.fetchCompanyInfo()).resolves.toBeUndefined();
    expect(p.companyInfo?.companyNameEn).toBe('Acme');
    // The first load gives true, false. The second adds only false, as the record is no longer
    // null when it starts.
    expect(seen).toEqual([true, false, false]);
  });

  it('closes the shared client when disposed', async () => {
    const api = ApiService.instance;
    new CompanyInfoProvider().dispose();
    await expect(api.get('/x')).rejects.toThrow(/^GET request failed: ClientException: /);
  });
});
