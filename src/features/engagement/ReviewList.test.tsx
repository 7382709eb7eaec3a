/*
 * Checks that a review list already on show adds or removes its Report button when the user signs
 * in or out. Each case mounts the list, fires the profile change and counts the buttons again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { profileStore } from '../../core/profileStore';
import { UProfile } from '../../model/records';
import { flush, mountPage, setUpScreen, SIGNED_IN, tearDownScreen, TOKEN } from '../../test/screen';
import { ReviewList } from './ReviewList';

/**
 * Flag is not '1' and the ID is a whole number, so being signed in alone decides whether it can be
 * reported.
 */
const review = { UserName: 'Aisha R.', Rating: '4.5', Title: 'Gripping', Review: 'Worth it', ID: '104', Flag: '0' };

afterEach(() => tearDownScreen());

describe('ReviewList', () => {
  it.each<[string, string | null, () => void, boolean]>([
    ['signing out', TOKEN, () => profileStore.forgetUser(), false],
    ['signing in', null, () => profileStore.set(UProfile.create({ u_token: 'tok-new', FirstName: 'Layla' })), true],
  ])('an open list redraws on %s', async (_what, token, change, reportable) => {
    const kit = setUpScreen({ ...SIGNED_IN, token });
    kit.handlers.GetRatings = () => ({ Status: true, Message: 'Success', RatingList: [review] });
    await mountPage(<ReviewList movieId="101" listType={0} />);
    await flush();
    expect(screen.getByTestId('review-row')).toHaveTextContent('Aisha R.');
    expect(screen.queryAllByRole('button', { name: 'Report' })).toHaveLength(reportable ? 0 : 1);

    act(() => change());
    expect(screen.queryAllByRole('button', { name: 'Report' })).toHaveLength(reportable ? 1 : 0);
    // Still one request: the change redraws the rows without fetching them again.
    expect(kit.to('GetRatings')).toHaveLength(1);
  });
});
