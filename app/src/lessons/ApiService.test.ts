/*
 * Runs ApiService against a real loopback HTTP server, so that status, headers and raw bytes take
 * the same path as a live response. Each test sets the shared answer before it calls the service,
 * and the server gives that answer to whatever path is asked. A shared counter records the
 * requests, which lets the caching tests prove when the host was asked. Logged lines are collected
 * by a fake log and compared for the slider document, where some failures give no list instead of
 * an error.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeLog } from '../platform/Log.fake';
import { nodeHttpGet } from '../testing/nodeHttpGet';
import { ApiService, decodeBody } from './ApiService';
import { stringifyJson } from './json';
import { LearnDart } from './LearnDartModel';
import { LearnFlutter, LearnFlutterModel } from './LearnFlutterModel';

// A real HTTP server on loopback; each case chooses what it answers.
type Answer = { status?: number; type?: string | null; body: string | Buffer };
/**
 * Read when a request arrives, not when the call is made, so a test that changes it must first let
 * earlier requests finish.
 */
let answer: Answer;
/**
 * Never reset between tests, so a test takes the count beforehand and compares the difference.
 */
let requests = 0;
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests++;
    const headers: Record<string, string> = {};
    // An undefined type gets the usual JSON header, while null sends none. Using ?? here would
    // merge the two and lose the case without a content type.
    const type = answer.type === undefined ? 'application/json; charset=utf-8' : answer.type;
    if (type !== null) headers['content-type'] = type;
    res.writeHead(answer.status ?? 200, headers);
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/content/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Each call builds a new ApiService, so early answers held by one test cannot reach another.
 */
function service(log = new FakeLog()) {
  return { api: new ApiService(base, log, nodeHttpGet), log };
}

/**
 * The argument is raw JSON, so dart('null') gives {"LearnDart": null} and broken entries can be
 * written too.
 */
const dart = (entries: string) => `{"LearnDart": ${entries}}`;

describe('fetchDartLearnList', () => {
  it.each<[string, Answer, (string | number | null)[][]]>([
    ['an empty object', { body: '{}' }, []],
    ['a null list', { body: dart('null') }, []],
    ['an empty list', { body: dart('[]') }, []],
    [
      'an empty entry, kept in place',
      { body: dart('[{"id":1},{},{"id":3}]') },
      [
        [1, null, null],
        [null, null, null],
        [3, null, null],
      ],
    ],
    [
      'unknown keys at every level',
      { body: '{"v":2,"LearnDart":[{"id":4,"x":[1,{"y":2}],"title":"T","web_site":"https://a/b"}]}' },
      [[4, 'T', 'https://a/b']],
    ],
    ['null fields', { body: dart('[{"id":null,"title":null,"web_site":null}]') }, [[null, null, null]]],
    [
      'order kept',
      { body: dart('[{"id":9},{"id":2},{"id":5}]') },
      [
        [9, null, null],
        [2, null, null],
        [5, null, null],
      ],
    ],
  ])('%s', async (_name, a, expected) => {
    answer = a;
    const list = await service().api.fetchDartLearnList();
    // Absent fields are folded to null so that rows can be compared as plain tuples. Number is
    // exact for the small ids used here; large ones have their own test.
    expect(list.map((e) => [e.id === undefined ? null : Number(e.id), e.title ?? null, e.webSite ?? null])).toEqual(
      expected,
    );
  });

  it('keeps 64-bit identifiers exact', async () => {
    // The two ends of the signed 64-bit range and 2^53 + 1. Parsed as doubles, none of the three
    // would keep its last digit.
    answer = { body: dart('[{"id":9223372036854775807},{"id":-9223372036854775808},{"id":9007199254740993}]') };
    const ids = (await service().api.fetchDartLearnList()).map((e) => e.id);
    expect(ids).toEqual([9223372036854775807n, -9223372036854775808n, 9007199254740993n]);
  });

  it.each([
    ['an id written as text', dart('[{"id":"7"}]')],
    ['an id written as 7.0', dart('[{"id":7.0}]')],
    ['an id written as 7e0', dart('[{"id":7e0}]')],
    ['an id past 64 bits', dart('[{"id":9223372036854775808}]')],
    ['a numeric title', dart('[{"id":1,"title":"ok"},{"id":2,"title":5}]')],
    ['a web address that is a list', dart('[{"web_site":["a"]}]')],
    ['a top level array', '[{"LearnDart":[]}]'],
    ['a list that is an object', dart('{"id":1}')],
    ['an element that is not an object', dart('[{"id":1}, 2]')],
    ['malformed JSON', '{"LearnDart": [}'],
    ['an empty body', ''],
  ])('fails as a whole on %s', async (_name, body) => {
    // Several bodies have a good first entry and a bad second one; the call must still reject and
    // not return the good part.
    answer = { body };
    await expect(service().api.fetchDartLearnList()).rejects.toThrow();
  });

  it.each([404, 500, 201, 204, 304])('fails with the fixed message on status %i, whatever the body', async (status) => {
    // The body holds a valid list, so the status alone must cause the failure. Even 201 is
    // refused, and HTTP sends no body with 204 or 304.
    answer = { status, body: dart('[{"id":1}]') };
    await expect(service().api.fetchDartLearnList()).rejects.toThrow(/^Failed to fetch Dart Data$/);
  });

  it('asks the host again on every call', async () => {
    answer = { body: dart('[]') };
    const { api } = service();
    const before = requests;
    await api.fetchDartLearnList();
    await api.fetchDartLearnList();
    expect(requests - before).toBe(2);
  });
});

describe('fetchFlutterLearnList', () => {
  it('keeps every field and writes all seven keys back, null where absent', async () => {
    answer = {
      body: '{"LearnFlutter":[{"id":3,"title":"Widgets","text1":"t1","web_site":"w","image1":"i1","image2":"i2","text2":"t2","extra":1},{"id":4}]}',
    };
    const list = await service().api.fetchFlutterLearnList();
    // The constructor takes its fields in the order of the JSON keys, with web_site between text1
    // and image1.
    expect(list[0]).toEqual(new LearnFlutter(3n, 'Widgets', 't1', 'w', 'i1', 'i2', 't2'));
    // Identifiers are bigints, which JSON.stringify refuses, so stringifyJson has to write them.
    expect(stringifyJson(list[1].toJson())).toBe(
      '{"id":4,"title":null,"text1":null,"web_site":null,"image1":null,"image2":null,"text2":null}',
    );
    expect(stringifyJson(new LearnFlutterModel(list).toJson())).toMatch(
      /^\{"LearnFlutter":\[\{"id":3,"title":"Widgets",/,
    );
    // A model without a list leaves the key out entirely, unlike a lecture, which writes null for
    // each absent field.
    expect(stringifyJson(new LearnFlutterModel().toJson())).toBe('{}');
  });

  // Shape errors are matched on the field name, so the message must say which field was wrong; a
  // bad status gives the fixed text.
  it.each([
    [{ status: 404, body: '{}' }, /^Failed to fetch Flutter Data$/],
    [{ body: '{"LearnFlutter":[{"image1":3}]}' }, /image1/],
    [{ body: '{"LearnFlutter":[{"id":1.5}]}' }, /id/],
  ])('fails on %j', async (a, message) => {
    answer = a;
    await expect(service().api.fetchFlutterLearnList()).rejects.toThrow(message);
  });
});

describe('LearnDart.toJson', () => {
  it('writes the three keys in order, null where absent, identifiers exact', () => {
    expect(stringifyJson(new LearnDart(9007199254740993n, 'T').toJson())).toBe(
      '{"id":9007199254740993,"title":"T","web_site":null}',
    );
  });
});

describe('text decoding', () => {
  // The dash and the curly quotes do not exist in Latin-1, so UTF-8 bytes read in the wrong
  // charset cannot come out equal by chance.
  const title = 'Café – “quotes”';
  it.each<[string, string | null, Buffer, string]>([
    ['UTF-8 declared', 'application/json; charset=utf-8', Buffer.from(title, 'utf8'), title],
    ['no charset: UTF-8, as JSON is', 'application/json', Buffer.from(title, 'utf8'), title],
    ['no content type at all', null, Buffer.from(title, 'utf8'), title],
    ['Latin-1 declared', 'application/json; charset=ISO-8859-1', Buffer.from('Café', 'latin1'), 'Café'],
    ['a quoted charset', 'application/json; charset="UTF-8"', Buffer.from(title, 'utf8'), title],
    ['an unknown charset reads as Latin-1', 'application/json; charset=x-unknown', Buffer.from([0x43, 0xe9]), 'Cé'],
  ])('%s', async (_name, type, bytes, expected) => {
    // The title is joined as bytes because building the body as one string would encode it again.
    // The JSON around it is ASCII, which is the same in both charsets.
    answer = { type, body: Buffer.concat([Buffer.from('{"LearnDart":[{"title":"'), bytes, Buffer.from('"}]}')]) };
    const [lecture] = await service().api.fetchDartLearnList();
    expect(lecture.title).toBe(expected);
  });

  it.each([
    ['a lone continuation byte', [0x61, 0x80]],
    ['a cut sequence', [0xe2, 0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('rejects malformed UTF-8: %s', (_name, bytes) => {
    // Each row breaks a different rule: 0x80 has no lead byte, e2 80 lacks its third byte, c0 af
    // spells a slash in two bytes, and ed a0 80 encodes U+D800. Replacing them with a substitute
    // character would not pass.
    expect(() => decodeBody(Uint8Array.from(bytes), 'application/json')).toThrow(/malformed UTF-8/);
  });

  it('reads four-byte characters and skips a byte order mark', () => {
    // The bytes ef bb bf are the mark and must not appear in the text. The emoji takes four bytes
    // in UTF-8 and two code units in the string.
    expect(decodeBody(Uint8Array.from([0xef, 0xbb, 0xbf, ...Buffer.from('🎯x')]), null)).toBe('🎯x');
  });
});

describe('fetchImagesAPI', () => {
  // An empty list and undefined are different results: the first is an answer, the second means no
  // list was obtained. The last column gives the log lines, and an empty one demands silence.
  it.each<[string, Answer, string[] | undefined, RegExp[]]>([
    [
      'a list',
      { body: '{"sliderImages":["https://a/1.png","https://a/2.png"]}' },
      ['https://a/1.png', 'https://a/2.png'],
      [/^Slider>>> \[https:\/\/a\/1.png, https:\/\/a\/2.png\]$/],
    ],
    ['an empty list', { body: '{"sliderImages":[]}' }, [], [/^Slider>>> \[\]$/]],
    ['status 200 with an empty body', { body: '' }, undefined, []],
    ['status 500', { status: 500, body: '{"sliderImages":["x"]}' }, undefined, []],
    ['a body that is not JSON', { body: '<html>' }, undefined, [/^Exception in fetchImagesAPI: /]],
  ])('%s', async (_name, a, expected, lines) => {
    answer = a;
    const { api, log } = service();
    expect(await api.fetchImagesAPI()).toEqual(expected);
    // The count is checked first, so an extra line fails the test even when the expected ones
    // match.
    expect(log.lines).toHaveLength(lines.length);
    lines.forEach((l, i) => expect(log.lines[i]).toMatch(l));
  });

  it.each([
    ['a text and a number', '{"sliderImages":["https://a/1.png", 2]}', 'Slider>>> [https://a/1.png, 2]'],
    ['a missing list', '{"images":[]}', 'Slider>>> null'],
    ['a null list', '{"sliderImages":null}', 'Slider>>> null'],
    ['a list that is a text', '{"sliderImages":"https://a/1.png"}', 'Slider>>> https://a/1.png'],
  ])('fails on a document of the wrong shape: %s', async (_name, body, line) => {
    answer = { body };
    const { api, log } = service();
    await expect(api.fetchImagesAPI()).rejects.toThrow(TypeError);
    // The value is logged before its shape is checked, so the line appears although the call
    // rejects.
    expect(log.lines).toEqual([line]);
  });

  it('turns a failed request into no list, with the debug line', async () => {
    const log = new FakeLog();
    // Nothing is expected to listen on port 1, so the connection itself fails and no response ever
    // arrives.
    const api = new ApiService('http://127.0.0.1:1/content/', log, nodeHttpGet);
    expect(await api.fetchImagesAPI()).toBeUndefined();
    expect(log.lines).toEqual([expect.stringMatching(/^Exception in fetchImagesAPI: ./)]);
  });
});

describe('fetchHomeEarly', () => {
  it('asks once, hands its fresh answers to the first loads only; later loads ask the host again', async () => {
    // One document that reads as both the lecture list and the slider list.
    answer = { body: '{"LearnDart": [{"id":1}], "sliderImages": ["https://a/1.png"]}' };
    const { api } = service();
    const before = requests;
    api.fetchHomeEarly();
    // Asked again while the first answers wait (the root, then the splash): nothing more is asked.
    api.fetchHomeEarly();
    expect((await api.loadDartLearnList()).value).toHaveLength(1);
    await api.loadImagesAPI();
    // Two requests, one for each document: the second early call added none and both loads used
    // the waiting answers. The next load makes it three, since an early answer is handed out once.
    expect(requests - before).toBe(2);
    await api.loadDartLearnList();
    expect(requests - before).toBe(3);
  });

  it('an early failure is not handed on: the load fetches again', async () => {
    answer = { status: 500, body: '' };
    const { api } = service();
    api.fetchHomeEarly();
    // Gives both early requests time to end with status 500; if the answer changed sooner, they
    // could pick up the good one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    answer = { body: '{"sliderImages":["https://a/1.png"]}' };
    expect(await api.loadImagesAPI()).toEqual({ value: ['https://a/1.png'], offlineCopy: false });
    answer = { body: dart('[{"id":1},{"id":2}]') };
    expect((await api.loadDartLearnList()).value).toHaveLength(2);
  });

  it('hands an early fall-back on the kept copy to onCopy before fetching again', async () => {
    // The key is the document's name in the copy store, and the kept list has one lecture against
    // two in the fresh answer, so the lengths tell them apart.
    const kept = new Map([['DartLearn.json', dart('[{"id":1}]')]]);
    const copies = { read: async (d: string) => kept.get(d) ?? null, write: async () => {} };
    const api = new ApiService(base, new FakeLog(), nodeHttpGet, copies);
    answer = { status: 500, body: '' };
    api.fetchHomeEarly();
    await new Promise((resolve) => setTimeout(resolve, 50));
    answer = { body: dart('[{"id":1},{"id":2}]') };
    const before = requests;
    const early: unknown[] = [];
    // Each entry pairs the copy's length with the requests counted since the early ones, so [1, 0]
    // means the kept lecture arrived before the server saw the new request.
    const loaded = await api.loadDartLearnList((copy) => early.push([copy.value.length, requests - before]));
    // The copy came before the new request was answered, and the fresh list replaced it.
    expect(early).toEqual([[1, 0]]);
    expect(loaded).toMatchObject({ offlineCopy: false, value: [{}, {}] });
    // The early attempt was counted before the baseline was taken, so this is the load's own
    // single request.
    expect(requests - before).toBe(1);
  });
});
