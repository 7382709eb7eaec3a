// The offers of the market (GetPromotionList) and applying one to a reservation (VerifyPromotion "Apply"),
// with the offers page's rules: the searchable list, the typed-code lookup, which cards can be applied.
import { callApi, contextBody } from '../../api/call';
import { GetPromotionList, Promotions, VerifyPromotionM } from '../../model/records';

/**
 * The list a typed code is looked up in: every promotion in order, then each bank offer as an entry that
 * carries only its "ID" and "Name".
 */
export function searchableList(
  promotions: readonly (Promotions | null)[],
  bankOffers: readonly ({ ID: string | null; Name: string | null } | null)[],
): Promotions[] {
  return [
    ...promotions.filter((p): p is Promotions => p !== null),
    ...bankOffers.filter((b) => b !== null).map((b) => Promotions.create({ ID: b.ID, Name: b.Name })),
  ];
}

const lookupKey = (text: string | null | undefined) => (text ?? '').toLowerCase().trim();

/**
 * The offer a typed code names: the one entry whose name equals the code, both lower-cased and trimmed at
 * their ends. As a new entry with only "ID" and "Name"; null when no entry or several entries match.
 */
export function typedOffer(list: readonly Promotions[], typed: string): Promotions | null {
  const code = lookupKey(typed);
  const found = list.filter((p) => lookupKey(p.Name) === code);
  return found.length === 1 ? Promotions.create({ ID: found[0].ID, Name: found[0].Name }) : null;
}

/** A card's offer can be applied: never used ("IsUsed" exactly "0") and not applied yet. */
export function isUsable(p: Promotions): boolean {
  return p.IsUsed === '0' && p.Apply !== true;
}

/** The promotions of one tab, in the reply's order (bank offers never show as cards). */
export function offersOfTab(promotions: readonly (Promotions | null)[], tab: string): Promotions[] {
  return promotions.filter((p): p is Promotions => p !== null && p.tab === tab);
}

export class OffersVM {
  /** GetPromotionList, with the searchable list rebuilt. Offers without either list are a failure. Never rejects. */
  getPromotionList(): Promise<GetPromotionList> {
    return callApi<GetPromotionList>({
      endpoint: 'GetPromotionList',
      record: GetPromotionList,
      body: (ctx) => contextBody(ctx, ['CountryID', 'Latitude', 'Longitude', 'Origin', 'LanguageID']),
      onReply: (rec) => {
        // Offers without their lists cannot be shown; a refusal keeps its own message.
        if (rec.Status === true && (rec.promotions === null || rec.bankOffer === null)) throw new Error('the reply has no offer lists');
        rec.s_p_l = searchableList(rec.promotions ?? [], rec.bankOffer ?? []);
        return rec;
      },
    });
  }

  /** VerifyPromotion "Apply": one offer for the reservation; "Tab" is null when the offer names no tab. Never rejects. */
  verifyPromotion(reserveId: string, _unused: unknown, promotionId: string | null, code: string | null, tab: string | null): Promise<VerifyPromotionM> {
    return callApi<VerifyPromotionM>({
      endpoint: 'VerifyPromotion',
      record: VerifyPromotionM,
      logPrefixes: { body: 'BODY ----> ' },
      body: (ctx) =>
        contextBody(ctx, [
          'CountryID',
          'LanguageID',
          ['ReserveID', reserveId],
          'Latitude',
          'Longitude',
          ['PromotionID', promotionId],
          'Origin',
          ['Code', code],
          ['Tab', tab ?? null],
          ['flag', 'Apply'],
        ]),
    });
  }
}
