// The referral page's texts (PromotionText), the stored invite link and code, and sharing and copying them.
import { callApi, contextBody } from '../../api/call';
import { HomeRes } from '../../model/records';
import { Preferences } from '../../core/Preferences';
import { log } from '../../core/log';
import { platform } from '../../platform';
import { config } from '../../config';

export interface Invite {
  /** "branch_io": the invite link; null when not stored. */
  link: string | null;
  /** "ref_code": the invite code; null when not stored. */
  code: string | null;
}

/** The product's web domain, named in the invitation. */
export function webDomain(): string {
  try {
    return new URL(config.siteOrigin).host;
  } catch {
    return config.siteOrigin;
  }
}

/** The text handed to the share sheet; a missing code or link counts as empty. */
export function invitationText(invite: Invite): string {
  return (
    `Hey, please sign up to ${webDomain()} with this URL to book movie tickets in a cinema near you - ` +
    `${invite.code ?? ''},\n Here is the Link - ${invite.link ?? ''}`
  );
}

export class ReferralVM {
  /** The two explanatory texts ("text", "text1", HTML). Never rejects. */
  fetchPromotionText(): Promise<HomeRes> {
    return callApi<HomeRes>({
      endpoint: 'PromotionText',
      record: HomeRes,
      headers: 'token-rule',
      logPrefixes: { headers: '_HEADERS ---> ' },
      body: (ctx) => contextBody(ctx),
    });
  }

  /** The invite link and code stored with the last fetched profile. Never rejects. */
  async readInvite(): Promise<Invite> {
    try {
      const prefs = Preferences.getInstance();
      await prefs.open();
      return { link: await prefs.getString('branch_io'), code: await prefs.getString('ref_code') };
    } catch (e) {
      log('referral: reading the invite failed ---> ', e);
      return { link: null, code: null };
    }
  }

  /** Opens the share sheet with the invitation; its outcome is not read. */
  async share(invite: Invite): Promise<void> {
    await platform.share.share({ text: invitationText(invite) }).catch((e) => log('referral: share failed ---> ', e));
  }

  /** Puts the text on the clipboard; false when the device refused. */
  async copy(text: string): Promise<boolean> {
    try {
      await platform.clipboard.write(text);
      return true;
    } catch (e) {
      log('referral: copy failed ---> ', e);
      return false;
    }
  }
}
