// The signed-in user's own reviews (GetRatings with "UserReview" true), read by the review popup
// and by the user's reviews page, which also deletes them.
import { callApi, contextBody } from '../../api/call';
import { DeleteModel, UserReviews } from '../../model/records';

export class ReviewsVM {
  /**
   * The user's reviews, of one movie when `movieId` is given. Always sends "Authorization" with the
   * stored token (empty for a guest). Never rejects.
   */
  async fetchReviews(opts: { movieId?: string; userReview?: boolean } = {}): Promise<UserReviews> {
    const movieId = opts.movieId ?? '';
    const userReview = opts.userReview ?? true;
    const res = await callApi<UserReviews>({
      endpoint: 'GetRatings',
      record: UserReviews,
      headers: 'auth',
      logPrefixes: { headers: 'TOKEN ---> ' },
      body: (ctx) =>
        contextBody(ctx, [
          'CountryID',
          'LanguageID',
          'Latitude',
          'Longitude',
          ['UserReview', userReview],
          'Origin',
          ...(movieId !== '' ? [['MovieID', movieId] as const] : []),
        ]),
    });
    res.is_loading = false;
    return res;
  }

  /** DeleteRatings: removes the user's review with this id; the body carries no request context. Never rejects. */
  async deleteReview(id: string): Promise<DeleteModel> {
    const res = await callApi<DeleteModel>({
      endpoint: 'DeleteRatings',
      record: DeleteModel,
      headers: 'token-rule',
      logPrefixes: { headers: 'TOKEN ---> ' },
      body: (ctx) => contextBody(ctx, [['ID', id], 'Origin']),
      onReply: (rec) => {
        rec.is_loading = false;
        return rec;
      },
    });
    return res;
  }
}
