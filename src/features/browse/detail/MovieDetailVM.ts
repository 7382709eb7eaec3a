// The movie detail calls: one movie's details, and (from the shared marks) favourites and ratings.
// Every call answers with a HomeRes and never rejects; screens decide what to show.
import { DEFAULT_ERROR_TEXT as FAILED, callApi, contextBody } from '../../../api/call';
import { HomeRes } from '../../../model/records';
import { MovieMarksVM } from '../../../services/MovieMarksVM';

export class MovieDetailVM extends MovieMarksVM {
  /** GetShowDetails: the movie is the first entry of the reply's "Show" list. */
  fetchDetails(movieId: number): Promise<HomeRes> {
    // The id travels as a JSON number; anything but a whole number cannot name a movie.
    if (!Number.isSafeInteger(movieId)) return Promise.resolve(HomeRes.buildErr(0, FAILED));
    return callApi<HomeRes>({
      endpoint: 'GetShowDetails',
      record: HomeRes,
      headers: 'token-rule',
      body: (ctx) => contextBody(ctx, ['CountryID', 'Latitude', 'Longitude', 'LanguageID', ['MovieID', movieId], 'Origin']),
    });
  }
}
