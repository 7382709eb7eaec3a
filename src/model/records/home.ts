import { bool, defineRecord, int, rec, recList, str, strList, type RecordOf } from '../json';
import { cinemaBannerSet } from './keyed';

/** A banner's target. */
export const BannerInner = defineRecord('BannerInner', {
  ID: str('ID'),
  BannerType: str('BannerType'),
  TargetUrl: str('TargetUrl'),
});
export type BannerInner = RecordOf<typeof BannerInner>;

/** One cast member. */
export const Cast = defineRecord('Cast', {
  ID: str('ID'),
  Name: str('Name'),
  CastType: str('CastType'),
  URL: str('URL'),
});
export type Cast = RecordOf<typeof Cast>;

/** One movie, or one banner entry. */
export const MShow = defineRecord('MShow', {
  title: str('title'),
  lang: str('lang'),
  plot: str('plot'),
  release: str('release'),
  rated: str('rated'),
  genre: str('genre'),
  runtime: str('runtime'),
  flagname: str('flagname'),
  favourite: bool('favourite'),
  criticsrating: str('criticsrating'),
  useravaragerating: str('useravaragerating'),
  userrating: str('userrating'),
  Stringerestedcount: str('Stringerestedcount'),
  movie_card_img: str('movie_card_img'),
  id: str('id'),
  format: str('format'),
  video: str('video'),
  banner_img: str('banner_img'),
  subtitle: str('subtitle'),
  interestedcount: str('interestedcount'),
  movie: bool('movie'),
  videos: strList('videos'),
  youtube: strList('youtube'),
  BannerType: str('BannerType'),
  cast: recList('cast', Cast),
  banner: rec('banner', BannerInner),
  mobile_banner_img: str('mobile_banner_img'),
});
export type MShow = RecordOf<typeof MShow>;

/** One show category of the movie lists. */
export const RShows = defineRecord('RShows', {
  cat_id: str('cat_id'),
  title: str('title'),
  video: str('video'),
  show: recList('show', MShow),
});
export type RShows = RecordOf<typeof RShows>;

/** The content language's settings. */
export const Language = defineRecord('Language', {
  leftrender: bool('leftrender'),
});
export type Language = RecordOf<typeof Language>;

/** The caller's location as the back end sees it. */
export const LocationInfoUser = defineRecord('LocationInfoUser', {
  city: str('city'),
  state: str('state'),
  country: str('country'),
  CountryID: str('CountryID'),
  CityID: str('CityID'),
});
export type LocationInfoUser = RecordOf<typeof LocationInfoUser>;

/** One cinema. */
export const Cinemas = defineRecord('Cinemas', {
  cinema_card_img: str('cinema_card_img'),
  organization_card_img: str('organization_card_img'),
  organizationDescription: str('organizationDescription'),
  organizationID: str('organizationID'),
  id: str('id'),
  location: str('location'),
  organizationName: str('organizationName'),
  title: str('title'),
  favourite: bool('favourite'),
  url: str('url'),
});
export type Cinemas = RecordOf<typeof Cinemas>;

/** One promotion. */
export const Promotion = defineRecord('Promotion', {
  id: str('id'),
  title: str('title'),
  bankoffer: bool('bankoffer'),
  promotion_card_img: str('promotion_card_img'),
});
export type Promotion = RecordOf<typeof Promotion>;

/** One organization banner; identified by `id` (see `cinemaBannerRule` in keyed.ts). */
export const CinemaBanner = defineRecord('CinemaBanner', {
  desc: str('desc'),
  org_name: str('org_name'),
  img: str('img'),
  id: str('id'),
});
export type CinemaBanner = RecordOf<typeof CinemaBanner>;

/**
 * The general reply: the home lists (GetAllShow), one movie (GetShowDetails)
 * and the plain outcome of AddFavourite, AddRatings, PromotionText and ContactUs.
 */
export const HomeRes = defineRecord(
  'HomeRes',
  {
    Status: bool('Status'),
    Message: str('Message'),
    is_loading: bool('is_loading'),
    MaxTicketLimit: int('MaxTicketLimit'),
    showLocation: bool('showLocation'),
    PMenu: strList('PMenu'),
    lang: rec('Language', Language),
    banners: recList('Banners', MShow),
    shows: recList('Shows', RShows),
    show: recList('Show', MShow),
    cinemas: recList('Cinemas', Cinemas),
    promotions: recList('Promotions', Promotion),
    cinemaBanners: recList('cb', CinemaBanner),
    MovieShareURL: str('MovieShareURL'),
    text: str('text'),
    text1: str('text1'),
    LocationInfo: rec('LocationInfo', LocationInfoUser),
  },
  { base: true, buildErr: true },
);
export type HomeRes = RecordOf<typeof HomeRes>;

/**
 * One organization banner per organization of the cinemas, in the order of
 * each organization's first cinema (null entries are skipped). The home view
 * model stores this list in `cinemaBanners` in place of what "cb" held.
 */
export function cinemaBannersOf(cinemas: readonly (Cinemas | null)[] | null): CinemaBanner[] {
  const set = cinemaBannerSet();
  for (const c of cinemas ?? []) {
    if (c === null) continue;
    set.add(
      CinemaBanner.create({
        desc: c.organizationDescription,
        org_name: c.organizationName,
        img: c.organization_card_img,
        id: c.organizationID,
      }),
    );
  }
  return set.values();
}
