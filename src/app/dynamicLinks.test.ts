/*
 * Drives the link handling over an in-memory store, a single listener slot and a list of opened
 * pages, with no device or screen involved. Most tests build fresh dependencies with fakeDeps,
 * pass one address to handleLink, then compare what was stored and which page was opened. The
 * launch-link tests go through retrieveDynamicLink instead, and deliver plays the part of a link
 * arriving later. That function keeps its registered listener in module state, so it is reset
 * after each test. The last group calls the parser and the address check directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { acceptLink, handleLink, parseMovieLink, resetLinksForTests, retrieveDynamicLink, type LinkDeps } from './dynamicLinks';

/**
 * Hosts are compared without a port, so "localhost" also covers an address on port 5173.
 */
const HOSTS = ['cinevoro.page.link', 'localhost'];

/**
 * A token left out and a null token both mean that none is stored; the empty text means that one
 * is. Because allowHttp is not supplied, plain http is refused in the tests built on this.
 */
function fakeDeps(initial: Record<string, string | number> = {}, opts: { token?: string | null; launch?: string | null } = {}) {
  const store = new Map<string, string | number>(Object.entries(initial));
  // One slot, not a list: a later registration replaces the earlier one, so a link is delivered to
  // one callback at most.
  let listener: ((url: string) => void) | null = null;
  const registrations: number[] = [];
  const opened: Array<{ page: string; arg: unknown }> = [];
  const deps: LinkDeps = {
    store: {
      open: async () => undefined,
      has: (k) => store.has(k),
      // Null removes the key, so a test that checks the store's size or keys sees a removed value
      // as absent rather than as a stored null.
      setString: (k, v) => (v === null ? store.delete(k) : store.set(k, v)) && undefined,
      setInt: (k, v) => (v === null ? store.delete(k) : store.set(k, v)) && undefined,
      hasUserToken: async () => opts.token !== undefined && opts.token !== null,
    },
    links: {
      launchLink: async () => opts.launch ?? null,
      onLink: (cb) => {
        registrations.push(registrations.length);
        listener = cb;
        // Clears the slot only while it still holds this callback; undoing an old registration
        // late must not silence a newer one.
        return () => {
          if (listener === cb) listener = null;
        };
      },
    },
    // Resolves immediately, as if the page had closed at once; otherwise handleLink would stay
    // pending and the test with it.
    openRegister: async (link) => {
      opened.push({ page: '/register', arg: link });
    },
    openMovie: async (id) => {
      opened.push({ page: '/movie_detail', arg: id });
    },
    hosts: HOSTS,
    log: () => undefined,
  };
  return {
    deps,
    store,
    opened,
    registrations,
    // The listener starts handleLink without handing back its promise, so there is nothing to
    // await. The zero timeout lets the pending promise steps finish before the test looks at the
    // results.
    deliver: async (url: string) => {
      listener?.(url);
      await new Promise((r) => setTimeout(r, 0));
    },
    hasListener: () => listener !== null,
  };
}

// The listener is held in a module variable, so without this a registration would leak into the
// next test.
afterEach(() => resetLinksForTests());

describe('campaign capture', () => {
  // The second "?" is deliberate. The text splits into the address, "utm_source=mail" and
  // "utm_medium=news"; the first part holds no "utm" and drops out, and the other two are joined
  // with nothing between them.
  const link = 'https://cinevoro.page.link/open?utm_source=mail?utm_medium=news';

  it('stores the "utm" parts joined and the whole link while "firstTime" is absent', async () => {
    const f = fakeDeps();
    await handleLink(f.deps, link);
    expect(f.store.get('param')).toBe('utm_source=mailutm_medium=news');
    expect(f.store.get('playStoreLink')).toBe(link);
    expect(f.opened).toEqual([]);
  });

  it('takes the part before the first "?" only when it holds "utm" itself', async () => {
    const f = fakeDeps();
    // Here "utm" also occurs in the path, so the address part passes the filter and ends up in the
    // stored text.
    await handleLink(f.deps, 'https://cinevoro.page.link/utm-campaign?utm_source=x');
    expect(f.store.get('param')).toBe('https://cinevoro.page.link/utm-campaignutm_source=x');
  });

  it('stores nothing once "firstTime" is present', async () => {
    // Only the presence of the key counts; its value is not looked at.
    const f = fakeDeps({ firstTime: 'OneTimeExpired' });
    await handleLink(f.deps, link);
    expect([...f.store.keys()]).toEqual(['firstTime']);
  });

  it('stores nothing for a link without "utm"', async () => {
    const f = fakeDeps();
    await handleLink(f.deps, 'https://cinevoro.page.link/open?src=mail');
    expect(f.store.size).toBe(0);
  });
});

describe('movie links', () => {
  it('stores 230 / 1 / "UAE" / "English" and opens the movie', async () => {
    const f = fakeDeps();
    // The parts are three empty places for scheme, gap and host, then "movie", "230", "1" and
    // "5471". Index 4 is the country, index 5 the language and the last one the movie.
    await handleLink(f.deps, 'https://cinevoro.page.link/movie/230/1/5471');
    expect(Object.fromEntries(f.store)).toEqual({ country_id: 230, lang_id: 1, country_name: 'UAE', lang_name: 'English' });
    expect(typeof f.store.get('country_id')).toBe('number');
    expect(f.opened).toEqual([{ page: '/movie_detail', arg: 5471 }]);
  });

  it('stores other ids without names', async () => {
    const f = fakeDeps();
    // Names are written for country "230" and language "1" only, so with 12 and 3 the store
    // receives just the two numbers.
    await handleLink(f.deps, 'https://cinevoro.page.link/movie/12/3/77');
    expect(Object.fromEntries(f.store)).toEqual({ country_id: 12, lang_id: 3 });
    expect(f.opened).toEqual([{ page: '/movie_detail', arg: 77 }]);
  });

  it('takes the movie id from the path, not from a query after it', async () => {
    const f = fakeDeps();
    // The ids are read from the path alone. Splitting the raw text would make the last part
    // "5471?utm_source=sms", which is no whole number. The campaign text does come from the raw
    // link, so both results appear.
    await handleLink(f.deps, 'https://cinevoro.page.link/movie/230/1/5471?utm_source=sms');
    expect(f.opened).toEqual([{ page: '/movie_detail', arg: 5471 }]);
    expect(f.store.get('param')).toBe('utm_source=sms');
  });

  // In the rows with campaign parts the link is dropped before captureCampaign runs, which is why
  // even "utm" leaves no trace. The trailing slash adds an empty last part, so the movie id is
  // read from "". The five-part row gets past that early exit, but it has no "utm" to keep and no
  // movie to open.
  it.each([
    ['a movie id that is not a number', 'https://cinevoro.page.link/movie/230/1/abc'],
    ['a country that is not a number', 'https://cinevoro.page.link/movie/UAE/1/5471'],
    ['a language with a fraction', 'https://cinevoro.page.link/movie/230/1.5/5471'],
    ['a trailing slash (empty last part)', 'https://cinevoro.page.link/movie/230/1/5471/'],
    ['5 parts only', 'https://cinevoro.page.link/movie/230'],
    ['a movie id that is not a number, with campaign parts', 'https://cinevoro.page.link/movie/230/1/abc?utm_source=sms'],
    ['a country that is not a number, with campaign parts', 'https://cinevoro.page.link/movie/UAE/1/5471?utm_source=sms'],
  ])('ignores the whole link for %s: nothing stored, nothing opened', async (_name, link) => {
    const f = fakeDeps();
    await handleLink(f.deps, link);
    expect(f.store.size).toBe(0);
    expect(f.opened).toEqual([]);
  });

  it('keeps the campaign parts of a movie link too short to name a movie, and opens nothing', async () => {
    const f = fakeDeps();
    // This path gives exactly 5 parts, and the early exit needs more than 5. The campaign is
    // therefore captured first, and the handling then stops because there is no parsed movie.
    await handleLink(f.deps, 'https://cinevoro.page.link/movie/230?utm_source=sms');
    expect(Object.fromEntries(f.store)).toEqual({
      playStoreLink: 'https://cinevoro.page.link/movie/230?utm_source=sms',
      param: 'utm_source=sms',
    });
    expect(f.opened).toEqual([]);
  });

  // The address check runs before anything is stored, so the first row's campaign part is not kept
  // either. The host must equal a listed one: a matching beginning or a mention inside the query
  // is not enough. The text without a scheme makes the URL constructor throw, which counts as a
  // refusal.
  it.each([
    ['a foreign host', 'https://evil.example/movie/230/1/5471?utm_source=x'],
    ['a host that only starts like ours', 'https://cinevoro.page.link.evil.example/movie/230/1/5471'],
    ['our host inside the query of another', 'https://evil.example/?l=https://cinevoro.page.link/movie/230/1/5'],
    ['a scheme other than http(s)', 'javascript://cinevoro.page.link/movie/230/1/5'],
    ['text that is no address', 'movie/230/1/5471'],
    ['plain http from our host', 'http://cinevoro.page.link/movie/230/1/5471'],
  ])('ignores %s', async (_name, link) => {
    const f = fakeDeps();
    await handleLink(f.deps, link);
    expect(f.store.size).toBe(0);
    expect(f.opened).toEqual([]);
  });
});

describe('referral links', () => {
  const link = 'https://cinevoro.page.link/referral/ABC123';

  it('open the registration with the link while a token is stored (also the empty one)', async () => {
    for (const token of ['tok-123456', '']) {
      // New dependencies for each token, since the list of opened pages would otherwise still hold
      // the first round's entry.
      const f = fakeDeps({}, { token });
      await handleLink(f.deps, link);
      expect(f.opened).toEqual([{ page: '/register', arg: link }]);
    }
  });

  it('do nothing without a token', async () => {
    const f = fakeDeps({}, { token: null });
    await handleLink(f.deps, link);
    expect(f.opened).toEqual([]);
    expect(f.store.size).toBe(0);
  });

  it('win over "movie": without a token a referral movie link does nothing at all', async () => {
    // Holds both words and a path that would parse as numbers. "referral" is tested first and
    // switches the movie branch off, so no market is stored whether or not a token exists.
    const both = 'https://cinevoro.page.link/referral/230/1/5471?movie=1';
    const guest = fakeDeps({}, { token: null });
    await handleLink(guest.deps, both);
    expect(guest.opened).toEqual([]);
    expect(guest.store.size).toBe(0);
    const user = fakeDeps({}, { token: 'tok-123456' });
    await handleLink(user.deps, both);
    expect(user.opened).toEqual([{ page: '/register', arg: both }]);
    expect(user.store.has('country_id')).toBe(false);
  });
});

describe('retrieveDynamicLink', () => {
  it('keeps the launch link\'s campaign data and opens no page for it', async () => {
    // The same kind of link opens a movie when it arrives later. As the launch link it only passes
    // through captureCampaign, so the market stays unchanged as well.
    const launch = 'https://cinevoro.page.link/movie/230/1/5471?utm_source=ad';
    const f = fakeDeps({}, { launch });
    await retrieveDynamicLink(f.deps);
    expect(f.opened).toEqual([]);
    expect(f.store.get('param')).toBe('utm_source=ad');
    expect(f.store.has('country_id')).toBe(false);
  });

  it('ignores a launch link from a foreign host', async () => {
    // The launch link passes the same host check as later links, before its campaign parts are
    // looked at.
    const f = fakeDeps({}, { launch: 'https://evil.example/x?utm_source=ad' });
    await retrieveDynamicLink(f.deps);
    expect(f.store.size).toBe(0);
  });

  it('leaves one listener however often it runs, and later links open pages once', async () => {
    const f = fakeDeps();
    // Each run undoes the previous registration before making its own. After three runs one
    // delivered link must open one page, not three.
    await retrieveDynamicLink(f.deps);
    await retrieveDynamicLink(f.deps);
    await retrieveDynamicLink(f.deps);
    expect(f.hasListener()).toBe(true);
    await f.deliver('https://cinevoro.page.link/movie/230/1/9');
    expect(f.opened).toEqual([{ page: '/movie_detail', arg: 9 }]);
  });

  it('still listens when the launch link cannot be read', async () => {
    const f = fakeDeps();
    // The rejection is caught on its own and the launch link is treated as absent, so the later
    // steps, registering the listener among them, still run.
    f.deps.links.launchLink = () => Promise.reject(new Error('service down'));
    await retrieveDynamicLink(f.deps);
    expect(f.hasListener()).toBe(true);
  });
});

describe('parseMovieLink', () => {
  it('counts the parts as the address split at "/"', () => {
    // Six parts are the shortest accepted length. The sixth is then also the last, so "1" is read
    // both as the language and as the movie id.
    expect(parseMovieLink(new URL('https://h.example/movie/230/1'))).toEqual({
      countryText: '230',
      langText: '1',
      countryId: 230,
      langId: 1,
      movieId: 1,
    });
    // The country is always the fifth part: a longer first path puts a word there.
    expect(parseMovieLink(new URL('https://h.example/a/b/230/1/9'))).toBeNull();
  });

  it('accepts only listed hosts, over https (http only where allowed)', () => {
    // Parsing lowers the host's letter case and keeps the port apart, so the address matches the
    // "localhost" entry.
    expect(acceptLink('https://LOCALHOST:5173/movie/1/1/1', HOSTS)).not.toBeNull();
    expect(acceptLink('http://localhost:5173/movie/1/1/1', HOSTS)).toBeNull();
    // The callback lifts the https requirement for the host it approves and no other; the next
    // line shows a listed host still refused over http.
    expect(acceptLink('http://localhost:5173/movie/1/1/1', HOSTS, (h) => h === 'localhost')).not.toBeNull();
    expect(acceptLink('http://cinevoro.page.link/movie/1/1/1', HOSTS, (h) => h === 'localhost')).toBeNull();
    // A user name or password in the address leads to refusal even though the scheme and the host
    // are accepted.
    expect(acceptLink('https://user:pw@cinevoro.page.link/movie/1/1/1', HOSTS)).toBeNull();
  });
});
