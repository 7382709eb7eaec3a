// @vitest-environment node
// The offers page's view model against the demo booking API, and its lookup rules.
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../../server/registry';
import type { Scenario } from '../../../server/app';
import { config } from '../../config';
import { usePlatformForTests as installPorts } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { Promotions } from '../../model/records';
import { setUpDemoServer } from '../../test/demoServer';
import { OffersVM, isUsable, offersOfTab, searchableList, typedOffer } from './OffersVM';

/**
 * One call serves every test below: `scenario` changes how one endpoint answers, and `requests`
 * reads back what reached an endpoint. The tests read the first recorded request, or expect none,
 * so they depend on records not carrying over from one test to the next.
 */
const { scenario, requests } = setUpDemoServer();
const TOKEN = defaultSettings.demoToken;
/**
 * The two ids are numbers here but the request bodies below expect '230' and '1', so the tests
 * also pin that these values go out as text.
 */
const CONTEXT = { country_id: 230, lang_id: 1, user_lat: '25.2', user_lng: '55.3' };

describe('GetPromotionList', () => {
  it.each<[string, string | null, Record<string, string | undefined>]>([
    ['a guest gets the shared headers', null, { 'content-type': 'application/json', authorization: undefined }],
    ['a signed-in user sends only the bare token', TOKEN, { authorization: TOKEN, accept: '*/*' }],
  ])('%s; the body keys come in order', async (_name, token, headers) => {
    // The ports go in before the view model is called, because the token and the stored context of
    // this row are read through them.
    installPorts(createFakePlatform({ token, prefs: CONTEXT }));
    await new OffersVM().getPromotionList();
    const [sent] = await requests('GetPromotionList');
    // The JSON texts are compared because `toEqual` ignores the order of keys; a body with the
    // same values in another order fails here.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({ CountryID: '230', Latitude: '25.2', Longitude: '55.3', Origin: config.siteOrigin, LanguageID: '1' }),
    );
    // An expected `undefined` means the header must be absent, as for the guest's authorization.
    // The key is passed as the message so that a failure names the header.
    for (const [k, v] of Object.entries(headers)) expect(sent.headers[k], k).toBe(v);
  });

  it('builds the searchable list: the promotions in order, then each bank offer with only its id and name', async () => {
    installPorts(createFakePlatform());
    const list = await new OffersVM().getPromotionList();
    expect(list.Status).toBe(true);
    // The template prints a missing tab as "null". The two bank offers have none because their
    // entries are created from an id and a name alone.
    expect(list.s_p_l!.map((p) => `${p!.ID}:${p!.Name}:${p!.tab}`)).toEqual([
      '501:TUESDAY241:Promotions',
      '502:FAMILY20:Promotions',
      '503:WELCOME10:Promotions',
      '511:VOUCHER25:Vouchers',
      '601:GULFBANK25:null',
      '602:PEARLCARD:null',
    ]);
    // Index 4 is the first entry after the four promotions. Equality with a record made from two
    // fields shows that nothing else of the bank offer was copied.
    expect(list.s_p_l![4]).toEqual(Promotions.create({ ID: '601', Name: 'GULFBANK25' }));
  });

  // With Status true both lists must be there: `onReply` throws when either is null, and the
  // caller gets the general message. The refusal has Status false, so it skips that check, its
  // missing lists count as empty and its own message survives.
  it.each<[string, Partial<Scenario>, string]>([
    ['a reply without the bank offers', { variant: 'no-bank' }, 'Somthing went wrong. Please try again later.'],
    ['a reply without the promotions', { patch: { Promotions: null } }, 'Somthing went wrong. Please try again later.'],
    ['a reply that is not JSON', { rawBody: '<html>' }, 'Somthing went wrong. Please try again later.'],
    ['an HTTP error', { status: 503 }, 'HTTP: Status Code 503'],
    ['a refusal', { rawBody: JSON.stringify({ Status: false, Message: 'No offers in your country.' }) }, 'No offers in your country.'],
  ])('%s fails with its message', async (_name, s, message) => {
    installPorts(createFakePlatform());
    await scenario({ endpoint: 'GetPromotionList', ...s });
    // The awaited promise resolves even for the HTTP error and the unreadable reply; a rejection
    // would fail the test before the match.
    expect(await new OffersVM().getPromotionList()).toMatchObject({ Status: false, Message: message });
  });

  it('offline: "Check your internet connection", nothing sent', async () => {
    const fake = createFakePlatform();
    fake.network.set({ connected: false });
    installPorts(fake);
    expect(await new OffersVM().getPromotionList()).toMatchObject({ Status: false, Message: 'Check your internet connection' });
    // Without this check the test would also pass if a request went out and its failure were given
    // the offline message.
    expect(await requests('GetPromotionList')).toHaveLength(0);
  });
});

describe('VerifyPromotion "Apply"', () => {
  it.each<[string, string | null, unknown]>([
    ['a card of a tab', 'Promotions', 'Promotions'],
    ['a typed bank offer (no tab): "Tab" null', null, null],
  ])('sends %s with its keys in order', async (_name, tab, sentTab) => {
    installPorts(createFakePlatform({ token: TOKEN, prefs: CONTEXT }));
    // The second argument is ignored by `verifyPromotion`, hence `undefined`; the reservation id
    // comes first and the offer's id third.
    await new OffersVM().verifyPromotion('70001', undefined, '501', 'TUESDAY241', tab);
    const [sent] = await requests('VerifyPromotion');
    // Key order counts here too. The "Tab" key must also survive: JSON.stringify keeps a null
    // value but drops an undefined one, so an undefined tab would shorten the body.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        CountryID: '230',
        LanguageID: '1',
        ReserveID: '70001',
        Latitude: '25.2',
        Longitude: '55.3',
        PromotionID: '501',
        Origin: config.siteOrigin,
        Code: 'TUESDAY241',
        Tab: sentTab,
        flag: 'Apply',
      }),
    );
    expect(sent.headers.authorization).toBe(TOKEN);
  });

  it.each<[string, Partial<Scenario> | null, string]>([
    ['the back end\'s refusal', null, 'Booking not found.'],
    ['an HTTP error', { status: 500 }, 'HTTP: Status Code 500'],
    ['a reply that is not JSON', { rawBody: 'x' }, 'Somthing went wrong. Please try again later.'],
  ])('%s comes back as Status false with its message', async (_name, s, message) => {
    installPorts(createFakePlatform());
    // The row with null sets no scenario, so the demo back end gives its own answer, which for the
    // id 99999 is a refusal.
    if (s) await scenario({ endpoint: 'VerifyPromotion', ...s });
    expect(await new OffersVM().verifyPromotion('99999', undefined, '501', 'TUESDAY241', 'Promotions')).toMatchObject({ Status: false, Message: message });
  });
});

describe('the offers page\'s rules', () => {
  const p = (ID: string, Name: string | null, more: Partial<Promotions> = {}) => Promotions.create({ ID, Name, ...more });
  // The entries are chosen to collide: ' dup ' and 'DUP' both become 'dup', and the null name
  // becomes the empty text. Tabs A and B alternate so that the tab test can see order being kept.
  const list = [p('1', 'SAVE10', { tab: 'A' }), p('2', 'Two Words', { tab: 'B' }), p('3', ' dup ', { tab: 'A' }), p('4', 'DUP', { tab: 'B' }), p('5', null, { tab: 'A' })];

  // Both sides are lower-cased and trimmed at the ends only: '  save10 \t' becomes 'save10' and
  // finds entry 1, while 'twowords' never equals 'two words'. 'dup' matches entries 3 and 4, and
  // two matches give null rather than the first.
  it.each<[string, string, string | null]>([
    ['the same case', 'SAVE10', '1'],
    ['another case and blanks at the ends', '  save10 \t', '1'],
    ['a blank inside counts', 'two words', '2'],
    ['a blank inside that the name lacks', 'twowords', null],
    ['a name two entries share after trimming and lower-casing', 'dup', null],
    ['no such name', 'NOPE', null],
    ['only blanks: looked up as the empty name, which an entry without a name has', '   ', '5'],
  ])('a typed code in %s', (_name, typed, id) => {
    const found = typedOffer(list, typed);
    expect(found?.ID ?? null).toBe(id);
    // The offer applied carries only the entry's id and name.
    if (found) expect(found).toEqual(Promotions.create({ ID: found.ID, Name: found.Name }));
  });

  it('a bank offer is found by its name, with its own id', () => {
    // The null bank entry is dropped, so one promotion and one bank offer make two entries.
    const all = searchableList([p('1', 'SAVE10', { tab: 'A' })], [{ ID: '601', Name: 'GULFBANK25' }, null]);
    expect(all).toHaveLength(2);
    expect(typedOffer(all, 'gulfbank25')).toEqual(Promotions.create({ ID: '601', Name: 'GULFBANK25' }));
  });

  // Only the exact text '0' counts as never used; the blank in ' 0' is not trimmed. "Apply" blocks
  // a card only when it is true, so an absent value leaves it usable.
  it.each<[string, Partial<Promotions>, boolean]>([
    ['never used', { IsUsed: '0' }, true],
    ['never used, not applied', { IsUsed: '0', Apply: false }, true],
    ['used', { IsUsed: '1' }, false],
    ['"IsUsed" absent', {}, false],
    ['"IsUsed" " 0"', { IsUsed: ' 0' }, false],
    ['applied already', { IsUsed: '0', Apply: true }, false],
  ])('a card %s can be applied: %s', (_name, fields, usable) => {
    expect(isUsable(Promotions.create(fields))).toBe(usable);
  });

  it('a tab shows its own promotions in order, matched exactly', () => {
    // Null entries are skipped, and entry 5 is kept although it has no name.
    expect(offersOfTab([...list, null], 'A').map((o) => o.ID)).toEqual(['1', '3', '5']);
    // Tabs are compared without the lower-casing that typed codes get.
    expect(offersOfTab(list, 'a')).toEqual([]);
  });
});
