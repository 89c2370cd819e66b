/*
 * Pins how a sheet range is read over the network and turned into records or plain lists, and that
 * a failed read rejects instead of looking like an empty sheet. Replies come from recorded fixture
 * text or inline JSON through a replaced fetch, so decoding runs on real JSON text. Further cases
 * cover the time limit, with fake timers, and the escaping of the request address.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { SHEET_TIME_LIMIT_MS, fetchGoogleSheetData, sheetValuesAddress } from '../googleSheets';
import { API_TIME_LIMIT_MS } from '../platform/fetchApiTransport';

jest.mock('expo-constants', () => require('./__fixtures__/expo-constants.json'));

const recorded = (name: string) => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');

/**
 * Parsing waits until json() is called, so a body that is not JSON fails at the decoding step, as
 * it would with a real reply. ok follows from the status: 200 gives true, 403 gives false.
 */
function replyWith(text: string, status = 200) {
  const mock = jest.fn(async (_address: string) => ({ ok: status < 400, status, json: async () => JSON.parse(text) }));
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

describe('fetchGoogleSheetData', () => {
  it('turns rows into records keyed by the header, a short row keeping only its cells', async () => {
    replyWith(recorded('sheet-roster.json'));
    // Ann Lee's row stops after two cells, so her record has no email key at all, while Cy Dunn's
    // blank cells stay as empty strings. Callers must allow for both.
    await expect(fetchGoogleSheetData('roster-sheet', 'roster')).resolves.toEqual([
      { name: 'Ann Lee', role: 'Coach' },
      { name: 'Bo Park', role: 'Director', email: 'bo@fenwarden.example', phone: '555 0100', office: 'B2' },
      { name: 'Cy Dunn', role: 'Nurse', email: 'cy@fenwarden.example', phone: '', office: '' },
    ]);
  });

  it('gives the rows as lists when asked', async () => {
    replyWith(recorded('sheet-roster.json'));
    const rows = await fetchGoogleSheetData('roster-sheet', 'roster', false);
    // The header row is gone in list form too: index 0 is the first data row. Rows keep their own
    // lengths, from two cells here to six in the third.
    expect(rows[0]).toEqual(['Ann Lee', 'Coach']);
    expect(rows[2]).toHaveLength(6);
  });

  // Plain assignment to __proto__ on an ordinary object runs the inherited setter, which ignores a
  // string, and the column would vanish. The key list and the prototype check together show that
  // it is stored as an own property.
  it('lets a later column of the same name win, and keeps odd header names as plain keys', async () => {
    replyWith(
      JSON.stringify({
        values: [
          ['a', 'a', '__proto__'],
          ['1', '2', 'x'],
        ],
      }),
    );
    const [record] = await fetchGoogleSheetData('s', 'tab');
    expect(record.a).toBe('2');
    expect(Object.keys(record)).toEqual(['a', '__proto__']);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  // The second reply has no values field at all, so the reader must not assume that the field
  // exists.
  it.each([
    ['a header row only', recorded('sheet-header-only.json')],
    ['an empty range', JSON.stringify({ range: 'events!A1:Z1000', majorDimension: 'ROWS' })],
  ])('gives an empty list for %s', async (_, text) => {
    replyWith(text);
    await expect(fetchGoogleSheetData('s', 'events')).resolves.toEqual([]);
  });

  // The last row carries an error body under status 200, so checking the status is not enough. A
  // caller given [] could not tell a refused read from a sheet without rows.
  it.each([
    ['a sheet that is not shared', recorded('sheet-permission-denied.json'), 403, /403: The caller does not have permission/],
    ['a refused key', JSON.stringify({ error: { code: 400, message: 'API key not valid.', status: 'INVALID_ARGUMENT' } }), 400, /400/],
    ['no such sheet', JSON.stringify({ error: { code: 404, message: 'Requested entity was not found.' } }), 404, /404/],
    ['an error reply sent with status 200', JSON.stringify({ error: { status: 'UNAVAILABLE' } }), 200, /UNAVAILABLE/],
  ])('rejects for %s, never answering with an empty sheet', async (_, text, status, message) => {
    replyWith(text, status);
    await expect(fetchGoogleSheetData('s', 'IDs', false)).rejects.toMatchObject({
      name: 'SheetReadError',
      message: expect.stringMatching(message),
    });
  });

  it("keeps the cloud API's time limit", () => {
    expect(SHEET_TIME_LIMIT_MS).toBe(API_TIME_LIMIT_MS);
  });

  it('gives up on a sheet that has not answered in 30 s, aborting its request', async () => {
    // Fake timers must be on before the read starts, or its time limit would run on the real
    // clock.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      global.fetch = jest.fn((_address: string, init?: { signal?: AbortSignal }) => {
        signal = init?.signal;
        // This promise never settles, so nothing but the time limit can end the read.
        return new Promise(() => {});
      }) as unknown as typeof fetch;
      const read = fetchGoogleSheetData('s', 'events');
      const settled = jest.fn();
      // Handlers are attached before the clock moves; otherwise the rejection during the advance
      // would count as unhandled. The same mock shows that the read is still pending at 29 s, one
      // second before the limit.
      read.then(settled, settled);
      await jest.advanceTimersByTimeAsync(29_000);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1_000);
      await expect(read).rejects.toThrow('timed out');
      expect(signal?.aborted).toBe(true);
    } finally {
      // Runs even when an assertion fails, so the later cases do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  it('rejects when the reply cannot be decoded or the request fails', async () => {
    replyWith('<html>Service unavailable</html>', 503);
    await expect(fetchGoogleSheetData('s', 'events')).rejects.toThrow();
    global.fetch = jest.fn(async () => Promise.reject(new TypeError('Network request failed'))) as unknown as typeof fetch;
    await expect(fetchGoogleSheetData('s', 'events')).rejects.toThrow('Network request failed');
  });

  it('keeps the sheet id and the range each inside its own path segment', async () => {
    const fetchMock = replyWith(recorded('sheet-header-only.json'));
    await fetchGoogleSheetData('1AbC-d_9', 'Menu 2/3!A1:C9?x#y');
    const address = new URL(fetchMock.mock.calls[0][0]);
    expect(address.origin).toBe('https://sheets.googleapis.com');
    // Escaping turns the slash into %2F and the question mark into %3F; left raw, they would add a
    // path segment or start the query early. "!" needs no escape and stays.
    expect(address.pathname).toBe('/v4/spreadsheets/1AbC-d_9/values/Menu%202%2F3!A1%3AC9%3Fx%23y');
    expect(address.search).toBe('?key=test-api-key');
    expect(address.hash).toBe('');
  });

  // Escaping leaves dots untouched, and URL parsing resolves "." and ".." as path steps, so such
  // an id would change the path itself. The throw is synchronous, from the address builder.
  it.each(['..', '.'])('refuses the sheet id %p', (id) => {
    expect(() => sheetValuesAddress(id, 'events')).toThrow();
  });
});
