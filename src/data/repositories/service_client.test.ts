/*
 * Checks the HTTP client against a real local server whose answers are scripted per path, so
 * addresses, form bodies and decoding are tested as they travel. The pure helpers for character
 * sets and JSON are called directly. One client and one server serve the whole file, and the
 * server is reset before each test. Answers requested early are kept by the client's module and
 * not by the client object, so that reset does not clear them.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFloat } from '../models/json';
import { charsetOf, decodeBody, decodeLatin1, parseAnswer, ServiceClient } from './service_client';
import { json, ScriptedServer } from './testing/scripted_server';

const server = await ScriptedServer.start();
const client = new ServiceClient(server.url);
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('address', () => {
  // Each row gives a path, its query pairs and the address expected after the base. An absent
  // value becomes the word "null" while an empty text keeps its "=" with nothing behind it, so the
  // service can tell the two apart.
  it.each([
    ['no query', 'api/all-countries.php', [], 'api/all-countries.php'],
    [
      'keys in the order given',
      'api/user-profile.php',
      [
        ['user_id', 7],
        ['country_code', 'us'],
      ],
      'api/user-profile.php?user_id=7&country_code=us',
    ],
    [
      'a missing value as null',
      'api/search-stores2.php',
      [['user_id', null]],
      'api/search-stores2.php?user_id=null',
    ],
    [
      'an empty text stays empty',
      'api/search-stores2.php',
      [['query', '']],
      'api/search-stores2.php?query=',
    ],
    ['negative number in decimal', 'x', [['id', -12]], 'x?id=-12'],
    [
      '"&", "#" and space are encoded',
      'x',
      [['query', 'H&M #1 sale']],
      'x?query=H%26M%20%231%20sale',
    ],
    ['"=", "+", "/", "?" and non-ASCII', 'x', [['q', 'a=b+c/d?é']], 'x?q=a%3Db%2Bc%2Fd%3F%C3%A9'],
    ['a pair of surrogates as its one character', 'x', [['q', '\u{1F600}']], 'x?q=%F0%9F%98%80'],
    [
      'a lone surrogate, high or low, as U+FFFD',
      'x',
      [['q', 'a\uD83Db\uDE00']],
      'x?q=a%EF%BF%BDb%EF%BF%BD',
    ],
  ] as const)('%s', (_name, path, query, expected) => {
    expect(client.address(path, query)).toBe(server.url + expected);
  });

  // The round trip complements the table above: a bare "&" or "#" would cut the first value short,
  // and the server would report other pairs than those sent.
  it('a query value reaches the service unchanged', async () => {
    server.on('x', { body: '[]' });
    await client.get('x', [
      ['query', 'H&M #1 sale'],
      ['page', 'a=b'],
    ]);
    expect(server.requests[0].query).toEqual([
      ['query', 'H&M #1 sale'],
      ['page', 'a=b'],
    ]);
  });
});

describe('requests', () => {
  // A 404 resolves like any other answer; judging the status is left to the caller. The undefined
  // content type shows that no body was announced.
  it('GET sends no body and the answer comes back with its status', async () => {
    server.on('api/x', { status: 404, body: 'gone', contentType: 'text/plain' });
    const answer = await client.get('api/x', [['country_code', 'us']]);
    expect(answer).toEqual({ status: 404, text: 'gone' });
    expect(server.requests[0]).toMatchObject({ method: 'GET', fields: [], contentType: undefined });
  });

  it('POST sends multipart text fields in the order given, with the query in the address', async () => {
    server.on('api/store_review.php', { body: '[]' });
    // The "&" and the empty address are deliberate: form parts need no percent-encoding, and an
    // empty field must still arrive as a field of its own.
    const fields = [
      ['store_id', '5'],
      ['reviews', 'Great & fast'],
      ['rating', 'Good'],
      ['remail', ''],
    ] as const;
    await client.post('api/store_review.php', [['country_code', 'de']], fields);
    const request = server.requests[0];
    expect(request.method).toBe('POST');
    // The boundary differs from request to request, so just the start of the header can be
    // compared.
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.query).toEqual([['country_code', 'de']]);
    expect(request.fields).toEqual(fields);
  });

  it.each([301, 302, 303, 307, 308])(
    'a %i is an answer of its own: the redirect is not followed',
    async (status) => {
      server.on('moved', { status, body: '', headers: { location: '/target' } });
      // The target is scripted with a good answer, so a followed redirect would show up as status
      // 200 and as a request to the target.
      server.on('target', { body: '[{"userID":5}]' });
      expect((await client.get('moved')).status).toBe(status);
      expect((await client.post('moved', [], [['email', 'a@b.test']])).status).toBe(status);
      expect(server.requestsTo('target')).toEqual([]);
    },
  );

  it('a dropped connection fails with the platform error unchanged', async () => {
    server.on('x', { drop: true });
    // The rejection is turned into a value so that its type and its message can both be examined.
    // If the get succeeded, the answer object would fail the type check.
    const error = await client.get('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).not.toBe('');
  });
});

describe('decoding', () => {
  // 0x80, 0x85 and 0x9F tell the two character sets apart: windows-1252 reads 0x80 as the euro
  // sign, ISO-8859-1 as U+0080. The bytes 0x41, 0xE9 and 0xFF mean the same in both.
  const bytes = Uint8Array.from([0x41, 0x80, 0x85, 0x9f, 0xe9, 0xff]);
  const latin1 = 'A\u0080\u0085\u009f\u00e9\u00ff';

  it.each([
    ['no content type', null, latin1],
    ['no charset', 'application/json', latin1],
    ['iso-8859-1 (not windows-1252)', 'text/html; charset=ISO-8859-1', latin1],
    ['quoted latin1', 'text/plain; charset="latin1"', latin1],
    ['unknown charset falls back to ISO-8859-1', 'text/plain; charset=x-unknown', latin1],
  ])('%s', (_name, contentType, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  // The same bytes are read in two ways. "é" travels as 0xC3 0xA9, which is one character in UTF-8
  // but the two characters "Ã©" in ISO-8859-1.
  it('UTF-8 when the content type names it, ISO-8859-1 when it names none', async () => {
    const body = '{"name":"Café – ü"}';
    server.on('utf8', { body, contentType: 'application/json; charset=utf-8' });
    server.on('plain', { body, contentType: 'application/json' });
    expect((await client.get('utf8')).text).toBe(body);
    expect((await client.get('plain')).text).toBe(decodeLatin1(new TextEncoder().encode(body)));
  });

  it('decodes long bodies in full', () => {
    // The decoder works in pieces of 0x2000 (8192) bytes, so 100,000 bytes take 13 pieces, the
    // last one partly filled. Each byte is its index modulo 256, so index 0x10085 holds 0x85; it
    // lies in the ninth piece, which shows that later pieces land in the right place.
    const long = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = decodeLatin1(long);
    expect(text.length).toBe(long.length);
    expect(text.charCodeAt(0x10085)).toBe(0x85);
  });

  // A charset parameter without a value counts as none named, so such a body is decoded as
  // ISO-8859-1.
  it.each([
    ['text/html; charset=UTF-8', 'utf-8'],
    ['text/html;charset=utf-8;format=flowed', 'utf-8'],
    ['text/html; format=flowed', null],
    ['text/html; charset=', null],
  ])('charset of %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });

  // Plain JSON.parse would give the number 12 for both fields and lose the difference.
  it('keeps integer semantics: 12.0 is not an integer', () => {
    const value = parseAnswer('{"a":12,"b":12.0}') as { a: unknown; b: unknown };
    expect(value.a).toBe(12);
    expect(value.b).toBeInstanceOf(JsonFloat);
  });

  it('invalid JSON fails with the parser message', () => {
    // The wording of a syntax error depends on the JavaScript engine, so the expected text is
    // taken from the engine at run time instead of being written out.
    let message = '';
    try {
      JSON.parse('<html>');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(() => parseAnswer('<html>')).toThrow(message);
  });
});

describe('requests sent early', () => {
  it('the first get of the same address takes the early answer; the next one asks again', async () => {
    let n = 0;
    // The counter numbers the answers, so the text shows which request a get was served from: 1 is
    // the early one, 2 a request made afterwards.
    server.on('api/today-coupons2.php', () => ({ body: JSON.stringify({ n: ++n }) }));
    const query = [['country_code', 'us']] as const;
    client.sendEarly('api/today-coupons2.php', query);
    // Another client of the app takes it: the answer belongs to the address.
    const other = new ServiceClient(server.url);
    expect((await other.get('api/today-coupons2.php', query)).text).toBe('{"n":1}');
    expect(server.requests).toHaveLength(1);
    expect((await client.get('api/today-coupons2.php', query)).text).toBe('{"n":2}');
    expect(server.requests).toHaveLength(2);
  });

  it('another address, or the same path with another query, is asked for as usual', async () => {
    server.on('api/menu-general.php', json({}));
    // This early answer is left untaken and stays in the module's map after the test. The tests
    // below use the address without a query, which is another key, so they do not pick it up.
    client.sendEarly('api/menu-general.php', [['country_code', 'us']]);
    await client.get('api/menu-general.php', [['country_code', 'de']]);
    expect(server.requests.map((r) => r.rawQuery)).toEqual(['country_code=us', 'country_code=de']);
  });

  // Taking an early answer removes it before its outcome is known, so a failure is used up by the
  // first get and the second one sends its own request.
  it('a failed early request fails the get that takes it, and only that one', async () => {
    server.on('api/menu-general.php', { drop: true });
    client.sendEarly('api/menu-general.php');
    await expect(client.get('api/menu-general.php')).rejects.toThrow();
    server.on('api/menu-general.php', json({ ok: true }));
    expect((await client.get('api/menu-general.php')).status).toBe(200);
  });

  it('an answer left untaken for long is dropped: the get asks the service', async () => {
    server.on('api/menu-general.php', json({}));
    const now = Date.now();
    // The clock is replaced because the age of an early answer is measured with Date.now: 60,000
    // ms is well past its lifetime of 20,000 ms, and the test need not wait.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    try {
      client.sendEarly('api/menu-general.php');
      clock.mockReturnValue(now + 60_000);
      await client.get('api/menu-general.php');
    } finally {
      // Restored even when the test fails, or later code in this file would run with a clock that
      // stands still.
      clock.mockRestore();
    }
    expect(server.requests).toHaveLength(2);
  });
});
