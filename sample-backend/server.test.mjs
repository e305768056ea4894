// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestBackend } from './test_support.mjs';
import { createFixtures } from './fixtures.mjs';
import http from 'node:http';
import { createBackend, FIXTURES_DIR, MAX_UPLOAD_FILES } from './server.mjs';
import { MAX_LOG_ENTRIES, maskedPassword } from './control.mjs';
import { BackendControl } from './control_client.mjs';

/**
 * Shared by the whole file: `t.backend` gives the address and `t.control` sends the control
 * requests. Several tests compare the entire request log or take its first entry, so they rely on
 * starting with an empty log and without overrides left by an earlier test.
 */
const t = useTestBackend();

/** @param {string} path @param {RequestInit} [init] */
const call = (path, init) => fetch(`${t.backend.url}${path}`, init);

describe('createBackend', () => {
  it('answers on http://localhost:PORT, on both loopback addresses', async () => {
    expect(t.backend.url).toBe(`http://localhost:${t.backend.port}`);
    expect(t.backend.port).toBeGreaterThan(0);
    // Each loopback address is tried by its number because the name `localhost` may resolve to
    // either one, and a server bound to just one family would then answer some clients and not
    // others. The IPv6 address needs its brackets inside a URL.
    for (const base of [`http://127.0.0.1:${t.backend.port}`, `http://[::1]:${t.backend.port}`]) {
      const r = await fetch(`${base}/`);
      expect(r.status).toBe(200);
      expect(await r.text()).toMatch(/sample backend/i);
    }
  });
});

describe('core routes', () => {
  it('answers the company information with the four CompanyInfo keys in order', async () => {
    const r = await call('/api/companyinfo/company-details');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await r.json();
    // Comparing the key list as an array checks the order too; `toEqual` on the object itself
    // would ignore it.
    expect(Object.keys(body)).toEqual(['companyNameEn', 'loginPart1', 'loginPart2', 'logo']);
    expect(body.companyNameEn).toBe('Tolvin System Co.');
    for (const v of Object.values(body)) expect(typeof v).toBe('string');
  });

  // The first two rows differ from the real path only in letter case, and the last uses the right
  // path with the wrong method, which also gets 404 rather than 405.
  it.each([
    ['GET', '/API/companyinfo/company-details'],
    ['GET', '/api/CompanyInfo/company-details'],
    ['GET', '/no/such/path'],
    ['POST', '/api/companyinfo/company-details'],
  ])('%s %s answers 404 JSON (paths are case-sensitive)', async (method, path) => {
    const r = await call(path, { method });
    expect(r.status).toBe(404);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await r.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });
});

describe('overrides', () => {
  // In each row `spec` goes to the control client and `request` is the method and path then sent.
  // A row without `type` or `headers` skips those checks, as the row without a body does for its
  // content type.
  it.each([
    {
      name: 'status and JSON body on a routed path',
      spec: { path: '/api/companyinfo/company-details', status: 500, body: { message: 'boom' } },
      request: ['GET', '/api/companyinfo/company-details'],
      status: 500,
      text: '{"message":"boom"}',
      type: /^application\/json/,
    },
    {
      name: 'a path that has no route yet',
      spec: { method: 'POST', path: '/api/not-built-yet', body: [1, 'two', { three: 3 }] },
      request: ['POST', '/api/not-built-yet'],
      status: 200,
      text: '[1,"two",{"three":3}]',
      type: /^application\/json/,
    },
    {
      name: 'malformed JSON sent verbatim',
      spec: { path: '/api/broken', rawBody: '{"items": [1, 2,' },
      request: ['GET', '/api/broken'],
      status: 200,
      text: '{"items": [1, 2,',
      type: /^application\/json/,
    },
    {
      name: 'content type and headers',
      spec: {
        path: '/api/file',
        rawBody: 'a,b\n1,2\n',
        contentType: 'text/csv',
        headers: { 'Content-Disposition': 'attachment; filename="x.csv"' },
      },
      request: ['GET', '/api/file'],
      status: 200,
      text: 'a,b\n1,2\n',
      type: /^text\/csv/,
      headers: { 'content-disposition': 'attachment; filename="x.csv"' },
    },
    {
      name: 'status without body',
      spec: { path: '/api/companyinfo/company-details', status: 401 },
      request: ['GET', '/api/companyinfo/company-details'],
      status: 401,
      text: '',
    },
    {
      name: 'JSON null body',
      spec: { path: '/api/null', body: null },
      request: ['GET', '/api/null'],
      status: 200,
      text: 'null',
      type: /^application\/json/,
    },
  ])('$name', async ({ spec, request, status, text, type, headers }) => {
    await t.control.override(spec);
    const r = await call(request[1], { method: request[0] });
    expect(r.status).toBe(status);
    // The raw text is compared, not parsed JSON, because one row is cut-off JSON on purpose and
    // because a body of `null` must arrive as the four letters `null`, distinct from the empty
    // text of a status without a body.
    expect(await r.text()).toBe(text);
    if (type) expect(r.headers.get('content-type')).toMatch(type);
    for (const [k, v] of Object.entries(headers ?? {})) expect(r.headers.get(k)).toBe(v);
  });

  it('matches the method when given, and only the exact path', async () => {
    // The method is given in lower case and still matches a POST. The path gets no such leniency:
    // a trailing slash or a capital letter misses, while a query string is left out of the
    // comparison.
    await t.control.override({ method: 'post', path: '/api/thing', status: 201, body: { ok: true } });
    expect((await call('/api/thing', { method: 'POST' })).status).toBe(201);
    expect((await call('/api/thing')).status).toBe(404);
    expect((await call('/api/thing/')).status).toBe(404);
    expect((await call('/Api/thing', { method: 'POST' })).status).toBe(404);
    expect((await call('/api/thing?page=2', { method: 'POST' })).status).toBe(201);
  });

  it('applies "times" to the next N requests only; the last override added wins', async () => {
    await t.control.override({ path: '/api/companyinfo/company-details', status: 503 });
    // Added last, so it is consulted first: it answers two requests with 418 and is then used up,
    // which uncovers the 503 beneath it. The 503 has no `times` and goes on answering.
    await t.control.override({ path: '/api/companyinfo/company-details', status: 418, times: 2 });
    const statuses = [];
    // Each request is awaited before the next is sent; sent in parallel, they could use up the
    // count in any order and the expected list would not be stable.
    for (let i = 0; i < 4; i++) statuses.push((await call('/api/companyinfo/company-details')).status);
    expect(statuses).toEqual([418, 418, 503, 503]);
    await t.control.reset();
    expect((await call('/api/companyinfo/company-details')).status).toBe(200);

    // With no other override and no route under it, a used-up override leaves the path at 404.
    await t.control.override({ path: '/api/once', body: { n: 1 }, times: 1 });
    expect((await call('/api/once')).status).toBe(200);
    expect((await call('/api/once')).status).toBe(404);
  });

  it('delays an answer; a delay-only override delays the route answer; delayed requests are logged', async () => {
    await t.control.override({ path: '/api/slow', delayMs: 250, body: { slow: true } });
    let t0 = Date.now();
    let r = await call('/api/slow');
    // The bound is 10 ms under the configured delay, which leaves room for timer and clock
    // rounding. There is no upper bound, so a slow machine does not fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
    expect(await r.json()).toEqual({ slow: true });

    // With neither status nor body in the spec, the route's own answer is sent, only later.
    await t.control.override({ path: '/api/companyinfo/company-details', delayMs: 200 });
    t0 = Date.now();
    r = await call('/api/companyinfo/company-details');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
    expect((await r.json()).companyNameEn).toBe('Tolvin System Co.');

    const log = await t.control.requests();
    expect(log.map((e) => e.path)).toEqual(['/api/slow', '/api/companyinfo/company-details']);
  });

  it('holds an answer until released; a held request is logged with its body; reset ends the held ones', async () => {
    await t.control.override({ method: 'POST', path: '/api/held', hold: true, body: { held: true }, times: 1 });
    let answered = false;
    const pending = call('/api/held', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' }).then((r) => {
      answered = true;
      return r;
    });
    // Waiting for the log entry proves that the request has reached the server, body included.
    // Without it, `answered` could be false merely because the request was still on its way.
    const [logged] = await t.control.waitForRequests({ path: '/api/held' });
    expect(logged.rawBody).toBe('{"a":1}');
    expect(answered).toBe(false);
    expect(await t.control.releaseHeld()).toBe(1);
    const r = await pending;
    expect(await r.json()).toEqual({ held: true });

    // Released once it comes, even when the release is asked for before the request is sent.
    await t.control.override({ path: '/api/held3', hold: true, body: { late: true }, times: 1 });
    // Deliberately not awaited: this release waits for a held request, and the one it waits for is
    // sent on the next line. Awaiting it here would stop the test before that request goes out.
    const releasing = t.control.releaseHeld();
    const late = await call('/api/held3');
    expect(await late.json()).toEqual({ late: true });
    expect(await releasing).toBe(1);

    await t.control.override({ path: '/api/held2', hold: true, body: {} });
    // Both outcomes are turned into strings at once, so the broken connection counts as a result
    // to compare and not as an unhandled rejection.
    const ended = call('/api/held2').then(() => 'answered', () => 'ended');
    await t.control.waitForRequests({ path: '/api/held2' });
    await t.control.reset();
    expect(await ended).toBe('ended');
    // `release()` reports 0 straight away when nothing is held, whereas `releaseHeld()` above
    // waited for a request to come. The 0 shows that the reset left no held request behind.
    expect(await t.control.release()).toBe(0);
  });

  it('hangs until reset, which ends the hung request; the server answers afterwards', async () => {
    await t.control.override({ path: '/api/hang', hang: true });
    const pending = call('/api/hang', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' });
    const settled = pending.then(
      () => 'answered',
      () => 'ended',
    );
    const [logged] = await t.control.waitForRequests({ path: '/api/hang' });
    expect(logged.json).toEqual({ a: 1 });
    // A promise cannot be asked whether it is settled, so it races a 200 ms timer: `pending` wins
    // only if the hung request has neither been answered nor ended by then.
    const early = await Promise.race([settled, new Promise((r) => setTimeout(() => r('pending'), 200))]);
    expect(early).toBe('pending');
    await t.control.reset();
    expect(await settled).toBe('ended');
    // Reset empties the log as well as removing the overrides, so the hung request seen above is
    // gone from it.
    expect(await t.control.requests()).toEqual([]);
    expect((await call('/api/hang')).status).toBe(404);
  });

  it('close() ends hung and delayed requests', async () => {
    // This test closes its server, so it starts one of its own and leaves the shared one running
    // for the other tests.
    const other = await createBackend();
    const oc = new BackendControl(other.url);
    await oc.override({ path: '/h', hang: true });
    await oc.override({ path: '/d', delayMs: 60_000, body: {} });
    // `allSettled` takes in both failures without rejecting, so the requests can stay open while
    // the test goes on to close the server.
    const results = Promise.allSettled([fetch(`${other.url}/h`), fetch(`${other.url}/d`)]);
    // Both requests must have arrived before the close. Otherwise a fetch could fail because the
    // server was already gone, and the test would pass without having ended an open request.
    await oc.waitForRequests({}, { count: 2 });
    // A close that waited for the minute's delay would run past the test's own limit.
    await other.close();
    expect((await results).map((r) => r.status)).toEqual(['rejected', 'rejected']);
  });

  it('rejects unusable override specs with 400', async () => {
    // One fault per spec: no path, a path without its leading slash, a status that is not a valid
    // HTTP code, a count that would never apply, and a query string inside the path.
    for (const bad of [{}, { path: 'no-slash' }, { path: '/x', status: 42 }, { path: '/x', times: 0 }, { path: '/x?a=1' }]) {
      const r = await call('/__control/override', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(bad) });
      expect(r.status).toBe(400);
    }
    // The calls above go to the control route directly to see the status; this one goes through
    // the client, which must turn the 400 into a rejection that names it.
    await expect(t.control.override(/** @type {any} */ ({ path: 3 }))).rejects.toThrow(/400/);
  });
});

describe('request log', () => {
  it('keeps method, path, query, headers (Authorization as received) and the raw JSON text in key order', async () => {
    // The keys are out of alphabetical order at both levels, so a log that sorted or re-serialised
    // them would be noticed.
    const raw = '{"zeta":1,"alpha":{"b":2,"a":1},"mid":[3,2,1]}';
    await call('/api/bookings/list?page=2&size=20', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'eyJ.raw.token', Accept: 'application/json' },
      body: raw,
    });
    const [entry] = await t.control.requests();
    // The entry's own key order is fixed too, and keys that do not apply to a request are present
    // as null: `form` and `multipart` are null for this JSON body.
    expect(Object.keys(entry)).toEqual(['method', 'path', 'query', 'rawQuery', 'headers', 'rawBody', 'json', 'form', 'multipart', 'receivedAt']);
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/bookings/list',
      query: { page: '2', size: '20' },
      rawBody: raw,
      json: { zeta: 1, alpha: { b: 2, a: 1 }, mid: [3, 2, 1] },
      form: null,
      multipart: null,
    });
    expect(entry.headers.authorization).toBe('eyJ.raw.token');
    expect(entry.headers['content-type']).toBe('application/json');
    expect(Object.keys(entry.json)).toEqual(['zeta', 'alpha', 'mid']);
    expect(Number.isNaN(Date.parse(entry.receivedAt))).toBe(false);
  });

  it('keeps form fields and multipart fields and files with their sizes', async () => {
    // The parsed fields are decoded while `rawBody` stays as sent: `%20` becomes a space, `A%2BB`
    // becomes `A+B`, and a field with nothing after its equals sign is kept as an empty string.
    await call('/api/form', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'tok' },
      body: 'username=ali%20reza&code=A%2BB&empty=',
    });
    const fd = new FormData();
    fd.append('token', 'tok-1');
    fd.append('ids', '[1,2,3]');
    fd.append('file', new Blob([new Uint8Array(1234).fill(7)], { type: 'image/png' }), 'signature.png');
    fd.append('sheet', new Blob(['a,b\n'], { type: 'text/csv' }), 'list.csv');
    // No Content-Type is set here on purpose: fetch writes it for a FormData body together with
    // the boundary it generated, and a hand-written header would lack that boundary.
    await call('/api/upload', { method: 'POST', body: fd });

    const [form] = await t.control.requests({ path: '/api/form' });
    expect(form.form).toEqual({ username: 'ali reza', code: 'A+B', empty: '' });
    expect(form.rawBody).toBe('username=ali%20reza&code=A%2BB&empty=');
    expect(form.headers.authorization).toBe('tok');

    const [upload] = await t.control.requests({ method: 'post', path: '/api/upload' });
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.multipart.fields).toEqual([
      { name: 'token', value: 'tok-1' },
      { name: 'ids', value: '[1,2,3]' },
    ]);
    // The hash is taken out before comparing and checked on its own, for its form only. Sizes are
    // in bytes: `a,b` and its newline make 4.
    expect(upload.multipart.files.map(({ sha256, ...f }) => f)).toEqual([
      { name: 'file', filename: 'signature.png', mimetype: 'image/png', size: 1234 },
      { name: 'sheet', filename: 'list.csv', mimetype: 'text/csv', size: 4 },
    ]);
    expect(upload.multipart.files[0].sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  it('filters by method and path, keeps arrival order, never logs control requests, and clears', async () => {
    await call('/a');
    await call('/b', { method: 'DELETE' });
    await call('/a', { method: 'PUT', body: 'plain text', headers: { 'Content-Type': 'text/plain' } });
    // The exact list also shows that control requests stay out of the log, since this client call
    // would otherwise have added entries of its own.
    expect((await t.control.requests()).map((e) => `${e.method} ${e.path}`)).toEqual(['GET /a', 'DELETE /b', 'PUT /a']);
    expect((await t.control.requests({ path: '/a' })).map((e) => e.method)).toEqual(['GET', 'PUT']);
    expect((await t.control.requests({ method: 'PUT' }))[0].rawBody).toBe('plain text');
    await t.control.clearRequests();
    expect(await t.control.requests()).toEqual([]);
  });
});

describe('request log, kept safe and small', () => {
  it('shows a password as its length only, in JSON and form bodies, and keeps Authorization as sent', async () => {
    await call('/api/auth/authenticate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer? no: raw+/=' },
      body: '{"username":"admin","password":"Admin#2024"}',
    });
    await call('/api/form', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'user=a&password=p%40ss' });
    // The mask counts the decoded characters: `p%40ss` stands for `p@ss`, so the form shows 4, not
    // 6. The raw text must be masked along with the parsed fields, which is why `rawBody` is
    // checked for both requests.
    const [json, form] = await t.control.requests();
    expect(json.json).toEqual({ username: 'admin', password: maskedPassword('Admin#2024') });
    expect(maskedPassword('Admin#2024')).toBe('[hidden: 10 characters]');
    expect(json.rawBody).not.toContain('Admin#2024');
    expect(json.headers.authorization).toBe('Bearer? no: raw+/=');
    expect(form.form).toEqual({ user: 'a', password: '[hidden: 4 characters]' });
    expect(form.rawBody).not.toContain('p%40ss');
  });

  it(`keeps only the newest ${MAX_LOG_ENTRIES} requests`, async () => {
    // Requests go out in parallel batches of 50, each finished before the next starts, and the
    // total overshoots the limit by at least 5. With a limit of 100, for example, 150 would be
    // sent and the 50 oldest dropped, which is the whole first batch, so `/n/0` is gone whatever
    // the order inside that batch.
    for (let i = 0; i < MAX_LOG_ENTRIES + 5; i += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, k) => call(`/n/${i + k}`)));
    }
    const log = await t.control.requests();
    expect(log).toHaveLength(MAX_LOG_ENTRIES);
    expect(log.some((e) => e.path === '/n/0')).toBe(false);
  }, 30_000);

  it(`refuses more than ${MAX_UPLOAD_FILES} files in one upload`, async () => {
    const fd = new FormData();
    // The loop runs up to and including the limit, so it adds exactly one file too many.
    for (let i = 0; i <= MAX_UPLOAD_FILES; i++) fd.append('f', new Blob(['x']), `f${i}.txt`);
    const r = await call('/api/upload', { method: 'POST', body: fd });
    // Any 4xx is accepted: the refusal must count as the client's error, but the exact code is
    // left open.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
  });
});

describe('control route', () => {
  /** A request with a Host header of our choosing (fetch does not let one set it). */
  const withHost = (host, path) =>
    new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: t.backend.port, path, method: 'GET', headers: { Host: host } }, (res) => {
        // The body is read and discarded because `end` does not fire on a response nobody
        // consumes, and the promise would then never resolve.
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      });
      req.on('error', reject);
      req.end();
    });

  // The port and the letter case do not matter, but the host name must match as a whole: one that
  // merely begins with `localhost` is refused, and so is a private network address.
  it.each([
    ['localhost:1234', 200],
    ['127.0.0.1', 200],
    ['[::1]:8787', 200],
    ['LOCALHOST', 200],
    ['attacker.example', 403],
    ['localhost.attacker.example', 403],
    ['192.168.1.5:8787', 403],
  ])('answers Host %s with %i', async (host, status) => {
    expect(await withHost(host, '/__control/requests')).toBe(status);
  });

  it('still serves the app paths to any Host', async () => {
    // The Host check covers the control route alone; the same kind of foreign name gets a normal
    // answer on an app path.
    expect(await withHost('backend.example', '/api/companyinfo/company-details')).toBe(200);
  });
});

describe('bodies and robustness', () => {
  // The second body has the right boundary but ends without the closing one; the third type names
  // no boundary, so its body cannot be split at all.
  it.each([
    ['malformed JSON', 'application/json', '{"a": 1,'],
    ['broken multipart', 'multipart/form-data; boundary=XyZ', '--XyZ\r\nContent-Disposition: form-data; name="f"; filename="a.bin"\r\n\r\nabc'],
    ['multipart without boundary', 'multipart/form-data', 'whatever'],
  ])('%s answers 400 JSON, is logged, and the server still answers', async (_name, type, body) => {
    // A readable POST to this path answers 404, as the core route tests show, so a 400 here means
    // that the body was rejected before the missing route was reported.
    const r = await call('/api/companyinfo/company-details', { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ statusCode: 400 });
    // A request with an unreadable body still leaves exactly one entry, and the filter on POST
    // picks it out.
    expect(await t.control.requests({ method: 'POST' })).toHaveLength(1);
    expect((await call('/api/companyinfo/company-details')).status).toBe(200);
  });

  it('keeps the raw text of a malformed JSON body in the log', async () => {
    await call('/api/x', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":' });
    const [e] = await t.control.requests();
    expect(e).toMatchObject({ rawBody: '{"a":', json: null });
  });

  it('an override answers even when the body is malformed', async () => {
    // The 202 shows that overrides take precedence over the 400 that a malformed body otherwise
    // gets.
    await t.control.override({ path: '/api/x', status: 202, body: {} });
    const r = await call('/api/x', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' });
    expect(r.status).toBe(202);
  });

  it('fixtures are handed out as copies', () => {
    const fixtures = createFixtures(FIXTURES_DIR);
    const a = fixtures.fixture('company_info');
    // Changing the first copy must not show up in the second read; a shared object would let one
    // test alter the data that later answers are built from.
    a.companyNameEn = 'changed';
    expect(fixtures.fixture('company_info').companyNameEn).toBe('Tolvin System Co.');
    // The call is wrapped in a function because it throws at once. The name tries to climb out of
    // the fixtures folder and is refused as a name.
    expect(() => fixtures.fixture('../server')).toThrow(/Invalid fixture name/);
  });
});

describe('CORS', () => {
  it('answers a preflight from http://localhost:5173 for PATCH with Authorization', async () => {
    // No route is needed for a preflight to succeed: it is answered with 204 and, as the last
    // check shows, leaves nothing in the log.
    const r = await call('/Api/PersonInfo/update-data', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const methods = r.headers.get('access-control-allow-methods') ?? '';
    for (const m of ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS']) expect(methods).toContain(m);
    // Header names are case-insensitive, so the list is lowered before comparing. The empty
    // fallback makes a missing header fail as an ordinary mismatch.
    const headers = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'content-type', 'accept']) expect(headers).toContain(h);
    expect(await t.control.requests()).toEqual([]);
  });

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://evil.example', false],
    ['https://localhost:5173', false],
  ])('origin %s allowed: %s; Content-Disposition exposed', async (origin, allowed) => {
    const r = await call('/api/companyinfo/company-details', { headers: { Origin: origin } });
    // A refused origin still gets status 200. The refusal is the absence of the allow header,
    // which makes a browser withhold the answer from the page; `get` returns null for it.
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(r.headers.get('access-control-expose-headers')).toContain('Content-Disposition');
  });

  it('allows the extra origins given as an option or in BACKEND_ALLOWED_ORIGINS', async () => {
    const before = process.env.BACKEND_ALLOWED_ORIGINS;
    // The space after the comma is part of the test: the second origin must be recognised without
    // it. The variable is set before `createBackend` runs, and the option adds to its origins
    // instead of replacing them.
    process.env.BACKEND_ALLOWED_ORIGINS = 'https://app.example, https://other.example';
    const other = await createBackend({ allowedOrigins: ['https://third.example'] });
    try {
      for (const origin of ['https://app.example', 'https://other.example', 'https://third.example']) {
        const r = await fetch(`${other.url}/`, { headers: { Origin: origin } });
        expect(r.headers.get('access-control-allow-origin')).toBe(origin);
      }
    } finally {
      // Closing and restoring happen even when a check fails, so neither the extra server nor the
      // changed variable carries over into other tests.
      await other.close();
      // Assigning undefined to an environment variable would store the text `undefined`, so a
      // variable that was not set before has to be deleted.
      if (before === undefined) delete process.env.BACKEND_ALLOWED_ORIGINS;
      else process.env.BACKEND_ALLOWED_ORIGINS = before;
    }
  });
});
