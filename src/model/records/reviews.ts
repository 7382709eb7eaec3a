/*
 * Declares the review records: one element shape, a reply that carries two lists of it, and a bare
 * envelope for deletions.
 */
import { defineRecord, recList, str, type RecordOf } from '../json';
import { baseFields } from './base';

/** One review. */
export const ReviewsM = defineRecord('ReviewsM', {
  UserName: str('UserName'),
  ProfileURL: str('ProfileURL'),
  Review: str('Review'),
  Rating: str('Rating'),
  Title: str('Title'),
  ReviewDate: str('ReviewDate'),
  MovieName: str('MovieName'),
  MovieImage: str('MovieImage'),
  ID: str('ID'),
  MovieID: str('MovieID'),
  Flag: str('Flag'),
});
/**
 * `Rating` is text, so sorting by it needs a conversion first: as strings, '10' comes before '9'.
 */
export type ReviewsM = RecordOf<typeof ReviewsM>;

/** The reply of GetRatings and GetCriticRatings. */
export const UserReviews = defineRecord(
  'UserReviews',
  {
    Status: baseFields.Status,
    is_loading: baseFields.is_loading,
    Message: baseFields.Message,
    ratingList: recList('RatingList', ReviewsM),
    reviews: recList('Reviews', ReviewsM),
  },
  { base: true, buildErr: true },
);
/**
 * The property `ratingList` is filled from the key "RatingList" and `reviews` from "Reviews"; the
 * two lists are separate, and either can hold entries without the other.
 */
export type UserReviews = RecordOf<typeof UserReviews>;

/** The reply of DeleteRatings: the envelope only. */
export const DeleteModel = defineRecord(
  'DeleteModel',
  {
    Message: baseFields.Message,
    Status: baseFields.Status,
    is_loading: baseFields.is_loading,
  },
  { base: true, buildErr: true },
);
export type DeleteModel = RecordOf<typeof DeleteModel>;
