// A movie's reviews for its two tabs (users' and critics'), and reporting one review.
import { callApi, contextBody } from '../../api/call';
import { RegisterRes, UserReviews } from '../../model/records';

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
      body: (ctx) =>
        contextBody(ctx, ['CountryID', 'Latitude', 'Longitude', 'Origin', 'LanguageID', ['MovieID', movieId], ['UserReview', false]]),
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
      body: (ctx) => contextBody(ctx, [['RatingID', ratingId], 'LanguageID', 'Latitude', 'Longitude', 'CountryID', 'Origin']),
    });
  }
}
