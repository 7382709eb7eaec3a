// The booking summary's view model: the summary of a reservation (ReserveDetails), the removal of an applied
// offer (VerifyPromotion "Remove") and Pay Now (ReserveDetailsNew, with the booking contact and the campaign
// data), plus the payment addresses Pay Now leads to. Every call resolves to a reply record; none rejects.
import { callApi, contextBody, type Body } from '../../api/call';
import { config } from '../../config';
import { AppState } from '../../core/AppState';
import { Connectivity } from '../../core/Connectivity';
import { Preferences } from '../../core/Preferences';
import { isLoopbackHost } from '../../core/apiBase';
import { runValues } from '../../core/runValues';
import { log } from '../../core/log';
import { ReserveDetails, ReserveDetailsNew, VerifyPromotionM, type BasicM } from '../../model/records';
import { platform, platformName } from '../../platform';
import { getReserveDetails, summaryDateText } from '../../services/reserveDetails';

export { summaryDateText };

export const SUMMARY_FAILED = 'Somthing went wrong. Please try again later.';
/** The word in the installed package name that marks the second edition. */
export const SECOND_EDITION_WORD = 'plavoki';


/** The campaign data of one Pay Now. */
export interface Campaign {
  source: string;
  utm_campaign: string;
  utm_medium: string;
  utm_source: string;
}

const NO_PARAM = ['No utm_source', 'No utm_meduim', 'No utm_campaign'];

/**
 * The values of a stored "param", by position: for each "&"-separated part, the text after its first "="
 * up to the next "=" (or the end); a part without "=" gives "".
 */
export function campaignValues(param: string | null): string[] {
  if (param === null) return [...NO_PARAM];
  return param.split('&').map((part) => {
    const eq = part.indexOf('=');
    if (eq < 0) return '';
    const rest = part.slice(eq + 1);
    const next = rest.indexOf('=');
    return next < 0 ? rest : rest.slice(0, next);
  });
}

/** The store page of this app, sent as the campaign source when the app was not opened by a link. */
function storeListing(): string {
  return platformName() === 'ios' ? config.appStoreUrl : config.playStoreUrl;
}

/**
 * Accepts a payment page's address: absolute, https on an allowed payment host (plain http only for this
 * device itself, as the API base allows it), without credentials and never on the app's own origin.
 */
export function allowedPaymentAddress(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure) return null;
  if (!config.paymentHosts.includes(url.hostname.toLowerCase())) return null;
  if (typeof location !== 'undefined' && url.origin === location.origin) return null;
  return url.href;
}

export class BookingSummaryVM {
  connectivity: Connectivity = Connectivity.getInstance();
  prefs: Preferences = Preferences.getInstance();
  appState: AppState = AppState.getInstance();

  /** ReserveDetails: the summary of a reservation, its date written out in full. */
  getReserveDetails(reserveId: string): Promise<ReserveDetails> {
    return getReserveDetails(reserveId);
  }

  /** VerifyPromotion "Remove": takes the applied offer off the reservation. Offline it fails like any send. */
  async deletePromotion(reserveId: string): Promise<VerifyPromotionM> {
    try {
      if (!(await this.connectivity.checkConnection())) return VerifyPromotionM.buildErr(0, SUMMARY_FAILED);
    } catch {
      return VerifyPromotionM.buildErr(0, SUMMARY_FAILED);
    }
    return callApi<VerifyPromotionM>({
      endpoint: 'VerifyPromotion',
      record: VerifyPromotionM,
      logPrefixes: { body: 'Body--> {' },
      body: (ctx) =>
        contextBody(ctx, [
          'CountryID',
          'Latitude',
          'Longitude',
          'Origin',
          'LanguageID',
          ['flag', 'Remove'],
          ['PromotionID', '1'],
          ['ReserveID', reserveId],
          ['Tab', runValues.tabName],
        ]),
    });
  }

  /**
   * The campaign data of a Pay Now: empty once a booking has used it ("firstTime" stored); otherwise the
   * link that opened the app (or the store page) and the utm values of its "param" by position. Records the
   * campaign source name on the way. A stored "param" of any shape gives values ("" where one is missing).
   */
  async campaign(): Promise<Campaign> {
    const empty: Campaign = { source: '', utm_campaign: '', utm_medium: '', utm_source: '' };
    try {
      if (await this.prefs.containsKey('firstTime')) {
        log(' Demo is :- ', []);
        return empty;
      }
      const source = (await this.prefs.getString('playStoreLink')) ?? storeListing();
      const values = campaignValues(await this.prefs.getString('param'));
      this.appState.setSourceName(values[0] ?? '');
      log(' Demo is :- ', values);
      return { source, utm_source: values[0] ?? '', utm_medium: values[1] ?? '', utm_campaign: values[2] ?? '' };
    } catch (e) {
      // The campaign data never stops a payment.
      log('Campaign data unreadable ---> ', e);
      return empty;
    }
  }

  /** ReserveDetailsNew (Pay Now): the booking contact and the campaign data; the reply names the payment page. */
  async getNewReserveDetails(reserveId: string): Promise<ReserveDetailsNew> {
    const c = await this.campaign();
    const email = this.appState.userEmail ?? '';
    const mobile = this.appState.userMobile ?? '';
    return callApi<ReserveDetailsNew>({
      endpoint: 'ReserveDetailsNew',
      record: ReserveDetailsNew,
      headers: 'shared',
      body: (ctx: BasicM): Body =>
        contextBody(ctx, [
          ['ReserveID', reserveId],
          ['Email', email],
          ['Number', mobile],
          ['ctoken', config.clientToken],
          'Latitude',
          'Longitude',
          'LanguageID',
          'CountryID',
          'Origin',
          ['source', c.source],
          ['utm', { utm_campaign: c.utm_campaign, utm_medium: c.utm_medium, utm_source: c.utm_source }],
        ]),
      onReply: (rec) => {
        rec.isLoading = false;
        log('Reserve Details New API Called Successfully');
        return rec;
      },
    });
  }

  /** Whether this is the second edition (its package name carries the edition word). */
  async isSecondEdition(): Promise<boolean> {
    try {
      return (await platform.appInfo.info()).id.includes(SECOND_EDITION_WORD);
    } catch {
      return config.appId.includes(SECOND_EDITION_WORD);
    }
  }

  /**
   * The second edition's own payment page for a reservation, from the booking contact and the stored
   * language and country ids ("-1" when absent). Null when the base address is not an allowed payment host.
   */
  async fallbackPaymentAddress(reserveId: string): Promise<string | null> {
    const base = allowedPaymentAddress(config.paymentFallbackBase);
    if (base === null || !base.endsWith('/')) return null;
    let langId: number | null = null;
    let countryId: number | null = null;
    try {
      langId = await this.prefs.getInt('lang_id');
      countryId = await this.prefs.getInt('country_id');
    } catch {
      // Unreadable ids are sent as "-1", as absent ones are.
    }
    const q = encodeURIComponent;
    const s = this.appState;
    return (
      `${base}ProcessticketPayment?` +
      `ReserveID=${q(reserveId)}` +
      `&countrycode=${q(s.userCountryCode ?? '971')}` +
      '&PaymentID=2' +
      `&email=${q(s.userEmail ?? '')}` +
      `&mobile=${q(s.userMobile ?? '')}` +
      `&ApiCallURL=${base}` +
      '&SucessUrl=&FailUrl=&' +
      `LanguageID=${langId ?? -1}` +
      `&CountryID=${countryId ?? -1}` +
      '&CinemaType=normal&ismobile=1'
    );
  }
}
