// A movie's reviews for its two tabs (users' and critics'), and reporting one review.
import { callApi } from '../../api/call';
import { RegisterRes, UserReviews } from '../../model/records';
import { config } from '../../config';

/** 0: the users' reviews (GetRatings); any other: the critics' (GetCriticRatings). */
export type ReviewListType = number;

export class MovieReviewsVM {
  /**
   * The reviews of one movie. The critics' reviews arrive under "Reviews"; they are handed back in
   * `ratingList`, the list the tab shows. Never rejects.
   */
  async fetchReviews(movieId: string, listType: ReviewListType): Promise<UserReviews> {
    return callApi<UserReviews>({
      endpoint: listType === 0 ? 'GetRatings' : 'GetCriticRatings',
      record: UserReviews,
      headers: 'token-rule',
      logPrefixes: { headers: 'HEADER ---> ' },
      body: (ctx) => ({
        CountryID: ctx.c_id,
        Latitude: ctx.user_lat,
        Longitude: ctx.user_lng,
        Origin: config.siteOrigin,
        LanguageID: ctx.l_id,
        MovieID: movieId,
        UserReview: false,
      }),
      onReply: (res) => {
        res.is_loading = false;
        if (listType !== 0) res.ratingList = res.reviews;
        return res;
      },
    });
  }

  /** FlagAbuse: reports the review with this id. Never rejects. */
  reportAbuse(ratingId: number): Promise<RegisterRes> {
    return callApi<RegisterRes>({
      endpoint: 'FlagAbuse',
      record: RegisterRes,
      headers: 'token-rule',
      logPrefixes: { headers: '_HEADERS ---> ' },
      body: (ctx) => ({
        RatingID: ratingId,
        LanguageID: ctx.l_id,
        Latitude: ctx.user_lat,
        Longitude: ctx.user_lng,
        CountryID: ctx.c_id,
        Origin: config.siteOrigin,
      }),
    });
  }
}
