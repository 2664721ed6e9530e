/**
 * @jest-environment node
 */
import { buildUrl, encodeBody, fullUrl, mergeHeaders, parseJsonText, serializeParams, type QueryParams } from './http_client';

// Two or more leading slashes make an address of its own, which is returned untouched, while a
// single slash is joined to the base. Leading backslashes are dropped in joining: URL parsers read
// them as slashes in web addresses, so keeping two of them would name another host.
describe('addresses', () => {
  it.each([
    ['https://api.example.id/api/v1', '/auth/me', 'https://api.example.id/api/v1/auth/me'],
    ['https://api.example.id/api/v1/', 'auth/me', 'https://api.example.id/api/v1/auth/me'],
    ['https://api.example.id/api/v1///', 'auth/me', 'https://api.example.id/api/v1/auth/me'],
    ['https://api.example.id/api/v1', '///auth/me', '///auth/me'],
    ['https://api.example.id/api/v1', '', 'https://api.example.id/api/v1'],
    ['https://api.example.id/api/v1', 'https://cdn.example.id/logo.png', 'https://cdn.example.id/logo.png'],
    ['https://api.example.id/api/v1', '//cdn.example.id/logo.png', '//cdn.example.id/logo.png'],
    ['/', '\\\\evil.example/x', '/evil.example/x'],
    ['', '/auth/me', '/auth/me'],
  ])('%s with %s is %s', (base, url, expected) => {
    expect(fullUrl(base, url)).toBe(expected);
  });

  // A fragment survives only when nothing is added. { b: null } serializes to empty text, so
  // '/a#top' comes back whole, while { y: 2 } cuts '#top' and joins with & because the address
  // already has a ?.
  it.each<[string, QueryParams | undefined, string]>([
    ['/a', undefined, '/a'],
    ['/a#top', {}, '/a#top'],
    ['/a#top', { b: null }, '/a#top'],
    ['/a', { page: 2, per_page: 20 }, '/a?page=2&per_page=20'],
    ['/a?x=1#top', { y: 2 }, '/a?x=1&y=2'],
  ])('%s with params %j is %s', (url, params, expected) => {
    expect(buildUrl(url, params)).toBe(expected);
  });
});

describe('params', () => {
  // A flat list at the top level repeats k[] for each item, but a list that holds maps or lists,
  // or sits inside a map, gets positions, so that its parts can be put together again: { f: { l:
  // [1, 2] } } becomes f[l][0]=1 and f[l][1]=2, with the brackets encoded as %5B and %5D.
  it.each<[string, QueryParams, string]>([
    ['null and undefined left out, empty text kept', { a: null, b: undefined, c: '' }, 'c='],
    ['numbers and booleans as text', { z: 0, t: true, f: false, n: NaN }, 'z=0&t=true&f=false&n=NaN'],
    ['keys trimmed', { ' q ': 1 }, 'q=1'],
    ['a space as +, and : $ , kept', { q: 'a b:c$d,e' }, 'q=a+b:c$d,e'],
    ['& = / ? # + encoded', { q: '&=/?#+' }, 'q=%26%3D%2F%3F%23%2B'],
    ['unreserved marks as encodeURIComponent leaves them', { q: "~!'()*" }, "q=~!'()*"],
    ['non-ASCII keys and values in UTF-8', { 'é ü': 'ñ' }, '%C3%A9+%C3%BC=%C3%B1'],
    ['a flat list as k[] for each item, nulls left out', { ids: [1, null, 2, undefined, 'x y'] }, 'ids%5B%5D=1&ids%5B%5D=2&ids%5B%5D=x+y'],
    ['a key already ending in []', { 'ids[]': [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    ['an empty list as nothing', { e: [] }, ''],
    ['a Date as its ISO text', { d: new Date(Date.UTC(2026, 4, 10, 7, 5, 3)) }, 'd=2026-05-10T07:05:03.000Z'],
    ['Dates in a list', { ds: [new Date(Date.UTC(2026, 0, 1))] }, 'ds%5B%5D=2026-01-01T00:00:00.000Z'],
    ['a nested map as a[b]=c', { f: { a: 1, b: { c: 'x' }, n: null } }, 'f%5Ba%5D=1&f%5Bb%5D%5Bc%5D=x'],
    [
      'a list of maps with indexes',
      { f: [{ a: 1 }, { b: [1, 2] }] },
      'f%5B0%5D%5Ba%5D=1&f%5B1%5D%5Bb%5D%5B0%5D=1&f%5B1%5D%5Bb%5D%5B1%5D=2',
    ],
    ['a list inside a map with indexes', { f: { l: [1, 2] } }, 'f%5Bl%5D%5B0%5D=1&f%5Bl%5D%5B1%5D=2'],
    ['lists of lists with indexes', { m: [[1, 2], [3]] }, 'm%5B0%5D%5B0%5D=1&m%5B0%5D%5B1%5D=2&m%5B1%5D%5B0%5D=3'],
    ['a nested Date', { f: { d: new Date(Date.UTC(2026, 0, 2)) } }, 'f%5Bd%5D=2026-01-02T00:00:00.000Z'],
    ['brackets of a nested key dropped', { o: { 'x[]': 1 } }, 'o%5Bx%5D=1'],
    ['a key ending in {} as JSON', { 'm{}': { a: [1] } }, 'm%7B%7D=%7B%22a%22:%5B1%5D%7D'],
    // A text field can hold half of a pair; it goes as U+FFFD rather than failing the request.
    ['a lone high surrogate in a value as U+FFFD', { q: 'a\uD83D' }, 'q=a%EF%BF%BD'],
    ['a lone low surrogate in a key as U+FFFD', { '\uDE00k': 1 }, '%EF%BF%BDk=1'],
    ['a pair in the wrong order as two U+FFFD', { q: '\uDE00\uD83D' }, 'q=%EF%BF%BD%EF%BF%BD'],
    ['a whole pair kept', { q: '\uD83D\uDE00\uD83D' }, 'q=%F0%9F%98%80%EF%BF%BD'],
  ])('%s', (_label, params, expected) => {
    // Compared as one string, so the order of the keys and items counts as well. The surrogate
    // rows matter because encodeURIComponent throws a URIError on half a pair; %EF%BF%BD is U+FFFD
    // in UTF-8.
    expect(serializeParams(params)).toBe(expected);
  });

  it('refuses a map that contains itself', () => {
    const loop: Record<string, unknown> = { a: 1 };
    // Walking this map without a check would recurse until the stack overflows, which is a
    // RangeError; asking for a TypeError shows that the loop itself is noticed.
    loop.self = loop;
    expect(() => serializeParams({ loop })).toThrow(TypeError);
  });
});

describe('bodies', () => {
  // encodeBody returns the body and also changes the headers object it is given, so each row names
  // both results. Text gets no content type: the caller has to set one if the server needs it.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['a map as JSON', { a: 1, b: [null] }, '{"a":1,"b":[null]}', 'application/json'],
    ['a list as JSON', [1, 'x'], '[1,"x"]', 'application/json'],
    ['no body', undefined, undefined, undefined],
    ['null as no body', null, undefined, undefined],
    ['text as is', 'a=1', 'a=1', undefined],
  ])('%s', (_label, data, body, contentType) => {
    // A new object for each row, since a content type written by one row would otherwise still be
    // there in the next.
    const headers: Record<string, string> = {};
    expect(encodeBody(data, headers)).toBe(body);
    expect(headers['content-type']).toBe(contentType);
  });

  // The JSON default fills in only a missing content type; the body is encoded as JSON either way.
  it('keeps a content type the caller chose for JSON', () => {
    const headers = { 'content-type': 'application/vnd.api+json' };
    expect(encodeBody({ a: 1 }, headers)).toBe('{"a":1}');
    expect(headers['content-type']).toBe('application/vnd.api+json');
  });

  // A content type set by hand lacks the boundary that separates the parts, so the server could
  // not split the body. The check with toBe also shows that the form is passed on itself, not as a
  // copy.
  it('sends a form as is and drops any content type, so fetch writes the boundary', () => {
    const form = new FormData();
    const headers: Record<string, string> = { 'content-type': 'multipart/form-data' };
    expect(encodeBody(form, headers)).toBe(form);
    expect(headers).toEqual({});
  });

  // A typed array is an object too: treated like a map, these two bytes would go out as the text
  // {"0":1,"1":2}.
  it('sends bytes as is', () => {
    const bytes = new Uint8Array([1, 2]);
    const headers: Record<string, string> = {};
    expect(encodeBody(bytes, headers)).toBe(bytes);
    expect(headers).toEqual({});
  });

  // Accept and ACCEPT end as one entry holding text/plain. The undefined in the middle is skipped,
  // which the client relies on when a request has no headers of its own or no token to send.
  it('merges headers by their lower-case name, the later winning', () => {
    expect(mergeHeaders({ Accept: 'application/json' }, undefined, { ACCEPT: 'text/plain', 'X-Exam-Session-Token': 't' })).toEqual({
      accept: 'text/plain',
      'x-exam-session-token': 't',
    });
  });
});

describe('answers', () => {
  // Text that does not parse comes back unchanged instead of throwing, so an HTML error page still
  // reaches the caller along with its status. Empty text and blanks take the same path, as neither
  // is valid JSON. The result does not tell the two kinds of text apart: the JSON text "ok" and a
  // plain body ok both give ok.
  it.each<[string, string, unknown]>([
    ['a JSON map', '{"success":true,"data":{"id":1}}', { success: true, data: { id: 1 } }],
    ['a JSON list', '[1,2]', [1, 2]],
    ['JSON null', 'null', null],
    ['JSON text', '"ok"', 'ok'],
    ['an HTML page as its text', '<html><body>Bad gateway</body></html>', '<html><body>Bad gateway</body></html>'],
    ['a cut-off JSON body as its text', '{"message": "Data', '{"message": "Data'],
    ['an empty body as empty text', '', ''],
    ['blanks as they came', '  ', '  '],
  ])('%s', (_label, text, data) => {
    expect(parseJsonText(text)).toEqual(data);
  });
});
