// Marks a user puts on movies and cinemas: favourites and ratings. The detail page, the cinema page, the
// movie cards and My Reviews all send them. Every call answers with a HomeRes and never rejects.
import { DEFAULT_ERROR_TEXT as FAILED, callApi, contextBody } from '../api/call';
import { HomeRes } from '../model/records';
import { ratingText } from '../model/numberText';

export class MovieMarksVM {
  /**
   * AddFavourite: `favourite` true marks, false removes the mark. With a non-empty `c_id` the
   * mark is on that cinema instead of the movie.
   */
  addFavourite(movieId: string, favourite: boolean, opts: { c_id?: string } = {}): Promise<HomeRes> {
    const cinemaId = opts.c_id ?? '';
    return callApi<HomeRes>({
      endpoint: 'AddFavourite',
      record: HomeRes,
      headers: 'token-rule',
      // No "Origin" here.
      body: (ctx) =>
        contextBody(ctx, [
          'CountryID',
          'LanguageID',
          'Latitude',
          'Longitude',
          ['favourite', favourite],
          cinemaId !== '' ? ['CinemaID', cinemaId] : ['MovieID', movieId],
        ]),
    });
  }

  /**
   * AddRatings: every value is text. Title and review go together when either is given and are
   * left out when both are empty. The language id goes under "LangaugeID", as the back end reads it.
   */
  addRating(title: string, review: string, rating: number, movieId: number, token: string): Promise<HomeRes> {
    if (!Number.isSafeInteger(movieId)) return Promise.resolve(HomeRes.buildErr(0, FAILED));
    const withTexts = title !== '' || review !== '';
    return callApi<HomeRes>({
      endpoint: 'AddRatings',
      record: HomeRes,
      headers: 'token-rule',
      // No "Origin" here, and the language id under its own spelling.
      body: (ctx) =>
        contextBody(ctx, [
          ['access_token', token],
          ['MovieID', String(movieId)],
          ['Rating', ratingText(rating)],
          ...(withTexts ? ([['Review', review], ['Title', title]] as const) : []),
          'CountryID',
          'Latitude',
          'Longitude',
          ['LangaugeID', ctx.l_id],
        ]),
    });
  }
}
