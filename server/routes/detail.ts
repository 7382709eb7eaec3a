// Movie detail of the demo booking API: GetShowDetails, AddFavourite, AddRatings and GetRatings.
// Favourites and ratings are kept per signed-in user (by account) for the server's run and cleared on reset.
import type { Body, CallContext, Registry } from '../registry.ts';
import { favourites, mediaUrl, movieById, movieJson, cinemaById, type DemoMovie } from '../fixtures/movies.ts';
import { DEMO_ACCOUNT, users } from '../fixtures/users.ts';
import { body as bodyOf, flag, flagOrNull, idOrNumber, textOrNull } from '../schemas.ts';

export const REVIEW_MAX = 5000;
export const TITLE_MAX = 200;

/** Open-licence trailers; every movie offers both in its "videos". */
export const DETAIL_TRAILERS = ['aqz-KE-bpKQ', 'eRsGyueVLvQ'];

/** The address a shared movie carries: country, language and movie id as path parts. */
export const shareUrl = (movieId: string): string => `https://cinevoro.page.link/movie/230/1/${movieId}`;

export interface StoredReview {
  ID: string;
  MovieID: string;
  Rating: string;
  Title: string;
  Review: string;
  ReviewDate: string;
  UserName: string;
  Flag: string;
}

/** Reviews written by other moviegoers, listed under every movie's users' tab. */
const PUBLIC_REVIEWS: Omit<StoredReview, 'MovieID' | 'ID'>[] = [
  {
    UserName: 'Aisha R.',
    Rating: '4.5',
    Title: 'Worth the big screen',
    Review: 'Gorgeous to look at and the sound design is something else. Go for the biggest screen you can find.',
    ReviewDate: '02 Mar 2025',
    Flag: '0',
  },
  {
    UserName: 'Daniel K.',
    Rating: '3.5',
    Title: 'Good, a little long',
    Review: 'Strong performances all round; the middle act drags a bit but the ending lands.',
    ReviewDate: '28 Feb 2025',
    Flag: '0',
  },
];

/** A plot long enough to collapse: the catalogue's synopsis plus a second paragraph with a link. */
export function plotHtml(m: DemoMovie): string {
  return (
    `<p>${m.plot}</p>` +
    `<p>Shot on location across three continents, <b>${m.title}</b> pairs an intimate story with ` +
    `<i>sweeping</i> images made for the big screen. Read the director's notes on ` +
    `<a href="https://www.cinevoro.example/movies/${m.id}/notes">the Cinevoro blog</a>.</p>`
  );
}

const castPicture = (index: number): string => `cast-${(index % 6) + 1}.jpg`;

/** What the engagement routes (reporting and deleting reviews) need of the review store below. */
export const reviewStore = {
  /** Ids of reported reviews; listed with "Flag" "1". */
  flagged: new Set<string>(),
  /** The account id of the review's author (null for a public review), or undefined when no review has this id. */
  ownerOf: (_id: string): string | null | undefined => undefined,
  /** Removes the account's own review with this id; false when it has none with it. */
  remove: (_accountId: string, _id: string): boolean => false,
};

export default function detail(r: Registry): void {
  // account id -> movie id -> the user's review (a star rating alone has empty title and review)
  const ratings = new Map<string, Map<string, StoredReview>>();
  let nextId = 1;

  const seed = () => {
    ratings.clear();
    nextId = 1;
    // The demo user has already reviewed one movie, so the review popup has something to pre-fill.
    save(DEMO_ACCOUNT, '102', '4.0', 'Quietly beautiful', 'A slow bloom of a film. The desert has never looked so alive.');
  };

  // Reviews carry the reviewer's first and last name, as the app matches its own reviews by them.
  const userName = (accountId: string): string => {
    const u = users.byId(accountId)?.user;
    return u ? `${u.FirstName} ${u.LastName}` : 'Cinevoro user';
  };

  function save(accountId: string, movieId: string, rating: string, title: string, review: string): StoredReview {
    let mine = ratings.get(accountId);
    if (!mine) ratings.set(accountId, (mine = new Map()));
    const old = mine.get(movieId);
    const rec: StoredReview = {
      ID: old?.ID ?? String(9000 + nextId++),
      MovieID: movieId,
      Rating: rating,
      Title: title,
      Review: review,
      ReviewDate: '15 Mar 2025',
      UserName: userName(accountId),
      Flag: '0',
    };
    mine.set(movieId, rec);
    return rec;
  }

  /** How many users marked the movie, on top of the catalogue's count. */
  const interested = (m: DemoMovie): string => {
    const base = Number(m.interestedcount);
    if (!Number.isFinite(base)) return m.interestedcount;
    const extra = users.all().filter((a) => favourites.isMovie(a.id, m.id)).length;
    return String(base + extra);
  };

  const reviewJson = (rev: StoredReview, origin: string): Record<string, string> => {
    const m = movieById(rev.MovieID);
    return {
      UserName: rev.UserName,
      ProfileURL: mediaUrl(origin, 'cast-1.jpg'),
      Review: rev.Review,
      Rating: rev.Rating,
      Title: rev.Title,
      ReviewDate: rev.ReviewDate,
      MovieName: m?.title ?? '',
      MovieImage: m ? mediaUrl(origin, m.poster) : '',
      ID: rev.ID,
      MovieID: rev.MovieID,
      Flag: reviewStore.flagged.has(rev.ID) ? '1' : rev.Flag,
    };
  };

  function showDetails(body: Body, ctx: CallContext) {
    const m = movieById(String(body.MovieID ?? ''));
    if (!m) return { Status: false, Message: 'Movie not found' };
    const me = ctx.account?.id ?? null;
    const own = me ? ratings.get(me)?.get(m.id) : undefined;
    const movie: Record<string, unknown> = {
      ...movieJson(m, ctx.origin, { favourite: me ? favourites.isMovie(me, m.id) : false }),
      plot: plotHtml(m),
      userrating: own?.Rating ?? '',
      interestedcount: interested(m),
      Stringerestedcount: interested(m),
      videos: [...DETAIL_TRAILERS],
      youtube: [...DETAIL_TRAILERS],
      cast: m.cast.map((c, i) => ({ ID: c.ID, Name: c.Name, CastType: c.CastType, URL: mediaUrl(ctx.origin, castPicture(i + Number(m.id))) })),
    };
    switch (ctx.variant) {
      case 'empty-show': // a reply that names no movie
        return { Status: true, Message: 'Success', Show: [], MovieShareURL: shareUrl(m.id) };
      case 'odd-figures': // figures the app cannot read as numbers
        movie.criticsrating = 'n/a';
        delete movie.useravaragerating;
        movie.interestedcount = 'lots';
        break;
      case 'bare': // no videos, no cast, nothing to share
        delete movie.videos;
        movie.cast = [];
        return { Status: true, Message: 'Success', Show: [movie], MovieShareURL: '' };
    }
    return { Status: true, Message: 'Success', Show: [movie], MovieShareURL: shareUrl(m.id) };
  }

  r.endpoint('GetShowDetails', { body: bodyOf({ MovieID: idOrNumber }), messages: { '*': 'Movie not found' } }, showDetails);

  r.endpoint('AddFavourite', { body: bodyOf({ favourite: flag, MovieID: idOrNumber, CinemaID: idOrNumber }) }, (body, ctx) => {
    if (!ctx.account) return { Status: false, Message: 'Please sign in to add favourites.' };
    const me = ctx.account.id;
    if (typeof body.favourite !== 'boolean') return { Status: false, Message: 'Invalid request.' };
    const on = body.favourite;
    if (typeof body.CinemaID === 'string' && body.CinemaID !== '') {
      const c = cinemaById(body.CinemaID);
      if (!c) return { Status: false, Message: 'Cinema not found' };
      favourites.setCinema(me, c.id, on);
      return { Status: true, Message: on ? 'Cinema added to your favourites.' : 'Cinema removed from your favourites.' };
    }
    const m = typeof body.MovieID === 'string' ? movieById(body.MovieID) : undefined;
    if (!m) return { Status: false, Message: 'Movie not found' };
    favourites.setMovie(me, m.id, on);
    return { Status: true, Message: on ? 'Added to your favourites.' : 'Removed from your favourites.' };
  });

  // For the user of the "Authorization" header; the "access_token" of the body decides nothing.
  const ratingBody = bodyOf({
    access_token: textOrNull(512),
    MovieID: idOrNumber,
    Rating: textOrNull(8),
    Title: textOrNull(TITLE_MAX),
    Review: textOrNull(REVIEW_MAX),
  });
  const ratingMessages = {
    Rating: 'Please give a rating from 0.5 to 5 stars.',
    Title: `Please keep the title under ${TITLE_MAX} characters.`,
    Review: `Please keep your review under ${REVIEW_MAX.toLocaleString('en')} characters.`,
  };
  r.endpoint('AddRatings', { body: ratingBody, messages: ratingMessages }, (body, ctx) => {
    if (!ctx.account) return { Status: false, Message: 'Please sign in to rate movies.' };
    const me = ctx.account.id;
    if (ctx.variant === 'refuse') return { Status: false, Message: 'Ratings are closed for this movie.' };
    const m = typeof body.MovieID === 'string' ? movieById(body.MovieID) : undefined;
    if (!m) return { Status: false, Message: 'Movie not found' };
    // Ratings travel as text with a fraction, in half stars from 0.5 to 5.
    const text = body.Rating;
    const value = typeof text === 'string' && /^\d+\.\d+$/.test(text) ? Number(text) : NaN;
    if (!(value >= 0.5 && value <= 5) || (value * 2) % 1 !== 0) {
      return { Status: false, Message: 'Please give a rating from 0.5 to 5 stars.' };
    }
    const title = typeof body.Title === 'string' ? body.Title : '';
    const review = typeof body.Review === 'string' ? body.Review : '';
    const old = ratings.get(me)?.get(m.id);
    // A star rating alone keeps the words of an earlier review.
    const hasTexts = 'Title' in body || 'Review' in body;
    save(me, m.id, value.toFixed(1), hasTexts ? title : (old?.Title ?? ''), hasTexts ? review : (old?.Review ?? ''));
    return { Status: true, Message: hasTexts ? 'Thank you for your review.' : 'Thank you for rating the movie.' };
  });

  r.endpoint('GetRatings', { body: bodyOf({ MovieID: idOrNumber, UserReview: flagOrNull }), messages: { '*': 'Movie not found' } }, (body, ctx) => {
    const movieId = typeof body.MovieID === 'string' ? body.MovieID : '';
    if (body.UserReview === true) {
      // The signed-in user's own reviews, newest first; optionally of one movie.
      if (!ctx.account) return { Status: true, Message: '', RatingList: [] };
      const mine = [...(ratings.get(ctx.account.id)?.values() ?? [])]
        .filter((rev) => rev.Title !== '' || rev.Review !== '')
        .filter((rev) => movieId === '' || rev.MovieID === movieId)
        .reverse();
      return { Status: true, Message: 'Success', RatingList: mine.map((rev) => reviewJson(rev, ctx.origin)) };
    }
    // Every user's reviews of one movie.
    const m = movieById(movieId);
    if (!m) return { Status: false, Message: 'Movie not found' };
    const users = [...ratings.values()]
      .map((mine) => mine.get(m.id))
      .filter((rev): rev is StoredReview => !!rev && (rev.Title !== '' || rev.Review !== ''));
    const others = PUBLIC_REVIEWS.map((p, i) => ({ ...p, MovieID: m.id, ID: `${m.id}0${i + 1}` }));
    return { Status: true, Message: 'Success', RatingList: [...users, ...others].map((rev) => reviewJson(rev, ctx.origin)) };
  });

  reviewStore.ownerOf = (id) => {
    for (const [accountId, mine] of ratings) for (const rev of mine.values()) if (rev.ID === id) return accountId;
    const m = /^(\d+)0([12])$/.exec(id);
    return m && movieById(m[1]) ? null : undefined;
  };
  reviewStore.remove = (accountId, id) => {
    const mine = ratings.get(accountId);
    for (const [movieId, rev] of mine ?? []) if (rev.ID === id) return mine!.delete(movieId);
    return false;
  };

  r.onReset(() => {
    favourites.reset();
    reviewStore.flagged.clear();
    seed();
  });
}
