/*
 * Mounts the referral page against a simulated device and booking API, then checks what it sends,
 * shows, shares and copies. Each test calls setUp before open, because mounting already sends the
 * request and reads the stored invite. The shared kit holds the recorded requests, the reply
 * handlers and the fake share sheet and clipboard, and is rebuilt by every setUp.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { flush, held, mountPage, poppedBack, setUpScreen, SIGNED_IN, tearDownScreen, TOKEN, type ScreenKit, type ScreenOptions } from '../../test/screen';
import { ReferralPage } from './ReferralPage';

/**
 * Mixes markup that must survive (the bold word, the https link) with markup that must go. The two
 * script routes set window.__hit to 1 or 2, so a test can tell whether either one ran.
 */
const TEXTS = {
  Status: true,
  Message: 'Success',
  text: '<p>Invite <b>friends</b><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script></p>',
  text1: '<p>Earn rewards. <a href="javascript:alert(1)">bad</a> <a href="https://www.cinevoro.example/terms">Terms apply</a></p>',
};
/**
 * The keys are the preference names under which the page's view model looks up the link and the
 * code.
 */
const INVITE = { branch_io: 'https://cinevoro.page.link/referral/LAYLA15', ref_code: 'LAYLA15' };

let kit: ScreenKit;

/**
 * Options are spread last, so { token: null } turns the signed-in default into a guest.
 */
function setUp(opts: ScreenOptions = {}) {
  kit = setUpScreen({ ...SIGNED_IN, ...opts });
  kit.handlers.PromotionText = () => TEXTS;
}
afterEach(() => tearDownScreen());

async function open() {
  await mountPage(<ReferralPage />);
  await flush();
}

describe('ReferralPage', () => {
  it('asks for the texts with the token and shows them cleaned of scripts and unsafe links', async () => {
    setUp({ prefs: INVITE });
    await open();
    const [sent] = kit.to('PromotionText');
    expect(sent.headers).toEqual({ Authorization: TOKEN });
    expect(Object.keys(sent.body)).toEqual(['CountryID', 'Latitude', 'Longitude', 'LanguageID', 'Origin']);
    const page = screen.getByTestId('referral');
    expect(page.querySelector('b')).toHaveTextContent('friends');
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('[onerror]')).toBeNull();
    expect(page.innerHTML).not.toContain('javascript:');
    expect(screen.getByRole('link', { name: 'Terms apply' })).toHaveAttribute('href', 'https://www.cinevoro.example/terms');
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('a guest asks with the shared headers', async () => {
    setUp({ token: null });
    await open();
    expect(kit.to('PromotionText')[0].headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
  });

  it('"Invite Friend" shares the code and the link; the box copies the code it shows', async () => {
    setUp({ prefs: INVITE });
    await open();
    expect(screen.getByTestId('invite-code')).toHaveTextContent('LAYLA15');
    fireEvent.click(screen.getByRole('button', { name: 'Invite Friend' }));
    await flush();
    expect(kit.fake.share.lastText()).toBe(
      'Hey, please sign up to www.cinevoro.example with this URL to book movie tickets in a cinema near you - LAYLA15,\n Here is the Link - https://cinevoro.page.link/referral/LAYLA15',
    );
    fireEvent.click(screen.getByRole('button', { name: /Copy the invite code/ }));
    // The snack appears only after the clipboard write has resolved, so waiting for it makes the
    // next check reliable.
    expect(await screen.findByText('Link Copied!')).toBeInTheDocument();
    expect(kit.fake.clipboard.writes).toEqual(['LAYLA15']);
  });

  it('without a stored code or link the invitation carries empty values and the box copies nothing', async () => {
    setUp();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Invite Friend' }));
    await flush();
    const text = kit.fake.share.shared.at(-1)!.text!;
    expect(text).toContain('cinema near you - ,\n Here is the Link - ');
    // Ending right after the dash shows that a missing link becomes empty text and not the word
    // null.
    expect(text.endsWith('Here is the Link - ')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Copy the invite code/ }));
    await screen.findByText('Link Copied!');
    // An empty code still causes one write, of an empty string, and the snack follows it.
    expect(kit.fake.clipboard.writes).toEqual(['']);
  });

  it('shows the loading view titled "Refferal", then the error view with Retry', async () => {
    setUp();
    // Holding the reply back keeps the page in its loading state long enough to look at it.
    const first = held({ Status: false, Message: 'Not available' });
    kit.handlers.PromotionText = first.handler;
    await open();
    expect(screen.getByTestId('loader')).toHaveTextContent('Refferal');
    first.release();
    expect(await screen.findByRole('alert')).toHaveTextContent('Not available');
    expect(screen.getByRole('heading', { name: 'Refferal' })).toBeInTheDocument();
    // Swapped before the tap, because Retry sends a new request that must meet the good reply.
    kit.handlers.PromotionText = () => TEXTS;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Invite Friend' })).toBeInTheDocument());
  });

  it('the back arrow over the picture leaves the page', async () => {
    setUp();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(poppedBack()).toBe(true);
  });
});
