import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createFakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { setLogSinkForTests } from '../../core/log';
import { RateReviewPopup } from './RateReviewPopup';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/overlays', () => ({ showToast: (m: string) => toasts.push(m) }));

let sent: { headers: Record<string, string>; body: Record<string, unknown> }[];
let reply: () => unknown;
let restoreLog: () => void;
let logLines: string[];

function setup(token: string | null) {
  installPlatform(createFakePlatform({ token }));
  resetPreferenceCacheForTests();
}

beforeEach(() => {
  logLines = [];
  restoreLog = setLogSinkForTests((line) => logLines.push(line));
  toasts.length = 0;
  sent = [];
  reply = () => ({ Status: true, RatingList: [] });
  setup('tok-123456');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      sent.push({ headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify(reply()), { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
});

afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
  resetPlatformForTests();
  resetPreferenceCacheForTests();
});

function open(props: { rating?: number; onSubmit?: (t: string, r: string, v: number) => void } = {}) {
  const onSubmit = vi.fn(props.onSubmit ?? (() => undefined));
  const onClose = vi.fn();
  render(
    <RateReviewPopup img="https://img.example/p.jpg" movieId="101" rating={props.rating ?? 0} onRatingSubmit={onSubmit} onClose={onClose} />,
  );
  return { onSubmit, onClose };
}

const title = () => screen.getByLabelText('Title') as HTMLInputElement;
const review = () => screen.getByLabelText('Review') as HTMLTextAreaElement;
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

describe('RateReviewPopup', () => {
  it('asks for the user own reviews of the movie, always with "Authorization"', async () => {
    open();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].headers).toEqual({ Authorization: 'tok-123456' });
    expect(Object.keys(sent[0].body)).toEqual(['CountryID', 'LanguageID', 'Latitude', 'Longitude', 'UserReview', 'Origin', 'MovieID']);
    expect(sent[0].body).toMatchObject({ UserReview: true, MovieID: '101' });
    // The header map is logged under its own prefix, the token itself never.
    expect(logLines.some((l) => l.startsWith('TOKEN ---> '))).toBe(true);
    expect(logLines.join('\n')).not.toContain('tok-123456');
  });

  it('shows the app logo over the image until the image has loaded', () => {
    open();
    const placeholder = screen.getByTestId('popup-image-placeholder');
    expect(placeholder.querySelector('svg text')).toHaveTextContent('Cinevoro');
  });

  it('a signed-out lookup still carries an empty "Authorization"', async () => {
    setup(null);
    open();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].headers).toEqual({ Authorization: '' });
  });

  it('pre-fills title and review from the first own review of this movie, replacing what was typed', async () => {
    let answer!: (v: unknown) => void;
    const later = new Promise((r) => (answer = r));
    reply = () => ({});
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        await later;
        const body = {
          Status: true,
          RatingList: [
            { MovieID: '55', Title: 'Other movie', Review: 'no' },
            { MovieID: '101', Title: 'First', Review: 'The first one' },
            { MovieID: '101', Title: 'Second', Review: 'The second one' },
          ],
        };
        return new Response(JSON.stringify(body), { status: 200 });
      }),
    );
    open({ rating: 2 });
    fireEvent.change(title(), { target: { value: 'typed' } });
    answer(null);
    await waitFor(() => expect(title().value).toBe('First'));
    expect(review().value).toBe('The first one');
    // The stars keep the rating the opener handed in.
    expect(screen.getByRole('group', { name: 'Rating 2 of 5' })).toBeInTheDocument();
  });

  it.each([
    { name: 'no reviews', body: { Status: true, RatingList: [] } },
    { name: 'only other movies', body: { Status: true, RatingList: [{ MovieID: '9', Title: 'x', Review: 'y' }] } },
    { name: 'a refusal', body: { Status: false, Message: 'No', RatingList: [{ MovieID: '101', Title: 'x', Review: 'y' }] } },
  ])('leaves the fields empty after $name', async ({ body }) => {
    reply = () => body;
    open();
    await waitFor(() => expect(sent).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(title().value).toBe('');
    expect(review().value).toBe('');
  });

  it.each([
    { t: '', r: '', stars: null, toast: 'Please enter your title for review.' },
    { t: 'A title', r: '', stars: null, toast: 'Please enter your review.' },
    { t: 'A title', r: 'A review', stars: null, toast: 'Please give rating to the movie.' },
  ])('refuses "$t" / "$r" with "$toast"', async ({ t, r, toast }) => {
    const { onSubmit } = open();
    await waitFor(() => expect(sent).toHaveLength(1));
    fireEvent.change(title(), { target: { value: t } });
    fireEvent.change(review(), { target: { value: r } });
    submit();
    expect(toasts).toEqual([toast]);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('hands blanks and half stars over as they are', async () => {
    const { onSubmit } = open();
    await waitFor(() => expect(sent).toHaveLength(1));
    fireEvent.change(title(), { target: { value: ' ' } });
    fireEvent.change(review(), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: '0.5 stars' }));
    submit();
    expect(toasts).toEqual([]);
    expect(onSubmit).toHaveBeenCalledWith(' ', ' ', 0.5);
  });

  it('starts at the given rating and submits it unchanged', async () => {
    const { onSubmit } = open({ rating: 3.5 });
    fireEvent.change(title(), { target: { value: 'T' } });
    fireEvent.change(review(), { target: { value: 'R' } });
    submit();
    expect(onSubmit).toHaveBeenCalledWith('T', 'R', 3.5);
  });

  it('the close icon asks the opener to close it', () => {
    const { onClose } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
