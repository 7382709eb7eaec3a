import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { resetPreferenceCacheForTests } from '../../../core/Preferences';
import { AppState } from '../../../core/AppState';
import { BasicM, FilterMD, filterMDSet } from '../../../model/records';
import { config } from '../../../config';
import { HOME_FAILED, HomeVM, homeBody } from './HomeVM';
import { setLogSinkForTests } from '../../../core/log';

const movie = (id: string, title = `Movie ${id}`) => ({ id, title });

function reply(over: Record<string, unknown> = {}) {
  return {
    Status: true,
    Message: 'Success',
    PMenu: ['MOVIES', 'CINEMAS', 'OFFERS'],
    Banners: [],
    Shows: [
      { cat_id: '1', title: 'NOW SHOWING', show: [movie('1', 'A'), movie('2', 'B')] },
      { cat_id: '2', title: 'ART HOUSE', show: [movie('3', 'C')] },
      { cat_id: '3', title: 'COMING SOON', show: [] },
    ],
    Cinemas: [],
    ...over,
  };
}

let fake: FakePlatform;
let sent: { url: string; headers: Record<string, string>; body: string }[];
let answer: () => Response | Promise<Response>;

function installFetch() {
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Record<string, string>, body: String(init.body) });
      return answer();
    }),
  );
}

const json = (v: unknown, status = 200) =>
  new Response(typeof v === 'string' ? v : JSON.stringify(v), { status, headers: { 'content-type': 'application/json' } });

function chosen(key: string, value: string, i: number): FilterMD {
  return FilterMD.create({ filter_key: key, value, title: value, key: `0|${i}|${key}|${value}` });
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  resetPreferenceCacheForTests();
  AppState.resetForTests();
  installFetch();
  answer = () => json(reply());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetPlatformForTests();
});

describe('homeBody', () => {
  const ctx = BasicM.create({ c_id: '230', l_id: '1', user_lat: '25.2', user_lng: '55.3', u_token: '' });

  it('holds the five common keys in order when no filter is chosen', () => {
    const body = homeBody(ctx, filterMDSet());
    expect(Object.keys(body)).toEqual(['CountryID', 'LanguageID', 'Latitude', 'Longitude', 'Origin']);
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      CountryID: '230',
      LanguageID: '1',
      Latitude: '25.2',
      Longitude: '55.3',
      Origin: config.siteOrigin,
    });
  });

  it('adds one key per filter group, values joined by "," in the order chosen', () => {
    const set = filterMDSet([chosen('GenreFilter', '11', 0), chosen('LanguageFilter', '2', 1), chosen('GenreFilter', '15', 2)]);
    const body = homeBody(ctx, set);
    expect(Object.keys(body).slice(5)).toEqual(['GenreFilter', 'LanguageFilter']);
    expect(body.GenreFilter).toBe('11,15');
    expect(body.LanguageFilter).toBe('2');
  });

  it('lets a filter key that equals a common key replace its value in place', () => {
    const body = homeBody(ctx, filterMDSet([chosen('CountryID', '999', 0)]));
    expect(Object.keys(body)).toEqual(['CountryID', 'LanguageID', 'Latitude', 'Longitude', 'Origin']);
    expect(body.CountryID).toBe('999');
  });

  it('keeps a server-given key such as "__proto__" an ordinary key', () => {
    const body = homeBody(ctx, filterMDSet([chosen('__proto__', 'x', 0)]));
    expect(JSON.parse(JSON.stringify(body)).__proto__).toBe('x');
    expect(Object.getPrototypeOf(body)).toBeNull();
  });
});

describe('HomeVM.fetchHome', () => {
  it('posts GetAllShow with the body and the guest headers', async () => {
    AppState.getInstance().home_filter = filterMDSet([chosen('GenreFilter', '11', 0)]);
    const res = await new HomeVM().fetchHome();
    expect(res.Status).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/api\/GetAllShow$/);
    expect(sent[0].headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    expect(JSON.parse(sent[0].body)).toMatchObject({ CountryID: '230', LanguageID: '1', Latitude: '-1', Longitude: '-1', GenreFilter: '11' });
  });

  it('sends only "Authorization" with the bare token for a signed-in user', async () => {
    fake = createFakePlatform({ token: 'tok-123456' });
    installPlatform(fake);
    resetPreferenceCacheForTests();
    await new HomeVM().fetchHome();
    expect(sent[0].headers).toEqual({ Authorization: 'tok-123456' });
  });

  it('adds the art-house movies to the end of now showing and keeps both lists otherwise', async () => {
    const res = await new HomeVM().fetchHome();
    expect(res.shows!.map((s) => s!.cat_id)).toEqual(['1', '2', '3']);
    expect(res.shows![0]!.show!.map((m) => m!.title)).toEqual(['A', 'B', 'C']);
    expect(res.shows![1]!.show!.map((m) => m!.title)).toEqual(['C']);
  });

  it('finds the categories wherever they stand in "Shows"', async () => {
    answer = () =>
      json(
        reply({
          Shows: [
            { cat_id: '3', title: 'COMING SOON', show: [] },
            { cat_id: '2', title: 'ART HOUSE', show: [movie('9', 'Z')] },
            { cat_id: '1', title: 'NOW SHOWING', show: [movie('1', 'A')] },
          ],
        }),
      );
    const res = await new HomeVM().fetchHome();
    expect(res.shows![2]!.show!.map((m) => m!.title)).toEqual(['A', 'Z']);
  });

  it('makes one banner per organization, in first-seen order, in place of "cb"', async () => {
    const cinema = (id: string, org: string, name: string) => ({
      id,
      title: `Cinema ${id}`,
      organizationID: org,
      organizationName: name,
      organizationDescription: `About ${name}`,
      organization_card_img: `${name}.png`,
    });
    answer = () =>
      json(
        reply({
          Cinemas: [cinema('X', '7', 'Seven'), cinema('Y', '9', 'Nine'), cinema('Z', '7', 'Seven again')],
          cb: [{ id: '1', org_name: 'stale' }],
        }),
      );
    const res = await new HomeVM().fetchHome();
    expect(res.cinemaBanners).toEqual([
      { desc: 'About Seven', org_name: 'Seven', img: 'Seven.png', id: '7' },
      { desc: 'About Nine', org_name: 'Nine', img: 'Nine.png', id: '9' },
    ]);
  });

  it('gives an empty banner list for an empty "Cinemas"', async () => {
    const res = await new HomeVM().fetchHome();
    expect(res.cinemaBanners).toEqual([]);
  });

  it('returns a reply with Status false as read when it carries both categories and "Cinemas"', async () => {
    answer = () => json(reply({ Status: false, Message: 'Closed for maintenance' }));
    const res = await new HomeVM().fetchHome();
    expect(res.Status).toBe(false);
    expect(res.Message).toBe('Closed for maintenance');
    expect(res.shows![0]!.show).toHaveLength(3);
  });

  it('hands a reply over no sooner than 200 ms after it was read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    const pending = new HomeVM().fetchHome().then((r) => {
      done = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).Status).toBe(true);
  });

  it('answers at once without a network, sending nothing', async () => {
    fake.network.set({ connected: false, type: 'none' });
    const res = await new HomeVM().fetchHome();
    expect(res).toMatchObject({ Status: false, is_loading: false, Message: 'Check your internet connection' });
    expect(sent).toHaveLength(0);
  });

  const broken: [string, () => Response | Promise<Response>, string][] = [
    ['status 404', () => json({ Status: false }, 404), 'HTTP: Status Code 404'],
    ['status 500', () => json({ Status: false }, 500), 'HTTP: Status Code 500'],
    ['a reply that is not JSON', () => json('<html>oops</html>'), HOME_FAILED],
    ['a JSON array', () => json([1, 2]), HOME_FAILED],
    ['no category with "cat_id" 2', () => json(reply({ Shows: [{ cat_id: '1', show: [] }, { cat_id: '3', show: [] }] })), HOME_FAILED],
    ['no category with "cat_id" 1', () => json(reply({ Shows: [{ cat_id: '2', show: [] }, { cat_id: '3', show: [] }] })), HOME_FAILED],
    ['a "cat_id" before the match that is not a whole number', () => json(reply({ Shows: [{ cat_id: 'x', show: [] }, { cat_id: '2', show: [] }, { cat_id: '1', show: [] }] })), HOME_FAILED],
    ['a category without its "show" list', () => json(reply({ Shows: [{ cat_id: '1', show: [] }, { cat_id: '2' }] })), HOME_FAILED],
    ['"Shows" missing', () => json(reply({ Shows: undefined })), HOME_FAILED],
    ['"Cinemas" missing', () => json(reply({ Cinemas: undefined })), HOME_FAILED],
    ['a value of the wrong JSON type', () => json(reply({ showLocation: 'yes' })), HOME_FAILED],
    ['Status true without category 2', () => json(reply({ Status: true, Shows: [{ cat_id: '1', show: [] }] })), HOME_FAILED],
    ['no connection to the host', () => Promise.reject(new TypeError('Failed to fetch')), HOME_FAILED],
  ];

  it.each(broken)('fails cleanly on %s', async (_name, a, message) => {
    answer = a;
    const res = await new HomeVM().fetchHome();
    expect(res).toMatchObject({ Status: false, is_loading: false, Message: message });
  });

  it('fails cleanly when the connectivity check itself throws', async () => {
    fake.network.status = () => Promise.reject(new Error('no service'));
    const res = await new HomeVM().fetchHome();
    expect(res).toMatchObject({ Status: false, Message: HOME_FAILED });
  });
});

describe('the debug log of a home load', () => {
  let lines: string[];
  let undo: () => void;
  beforeEach(() => {
    lines = [];
    undo = setLogSinkForTests((l) => lines.push(l));
  });
  afterEach(() => undo());

  const prefixes = () => lines.map((l) => /^[A-Za-z ]+--->/.exec(l)?.[0] ?? l);

  it('writes the address, the body so far, the whole body, the headers, then the reply', async () => {
    AppState.getInstance().home_filter = filterMDSet([chosen('movie_language', '2', 0)]);
    await new HomeVM().fetchHome();
    expect(prefixes().slice(0, 5)).toEqual(['URL --->', 'BODY --->', 'BODY --->', 'HEADERS --->', 'Res --->']);
    expect(lines[1]).not.toContain('movie_language');
    expect(lines[2]).toContain('"movie_language":"2"');
  });

  it('writes two equal body lines without filters, and no reply line for another status', async () => {
    answer = () => json({ Status: false }, 404);
    const res = await new HomeVM().fetchHome();
    expect(res.Message).toBe('HTTP: Status Code 404');
    expect(prefixes()).toEqual(['URL --->', 'BODY --->', 'BODY --->', 'HEADERS --->']);
    expect(lines[1]).toBe(lines[2]);
  });

  it('writes nothing offline', async () => {
    fake.network.set({ connected: false, type: 'none' });
    await new HomeVM().fetchHome();
    expect(lines).toEqual([]);
  });
});
