import type { Account } from './accounts';
import { randomBase64Token, randomId, sameSecret } from './secrets';

/** What a successful OTP check hands the app, and the app later hands the site. */
export interface IssuedSession {
  userId: string;
  name: string;
  deviceToken: string;
  token: string;
  tokenl: string;
}

/** A signed-in browser session of the site, keyed by its cookie value. */
export interface SiteSession {
  userId: string;
  name: string;
}

/** A site session, with the hand-over it was opened with. */
interface OpenSite extends SiteSession {
  handover: IssuedSession;
}

export class SessionBook {
  private readonly issued = new Map<string, IssuedSession[]>();
  private readonly site = new Map<string, OpenSite>();

  issue(account: Account): IssuedSession {
    const session: IssuedSession = {
      userId: account.userId,
      name: account.name,
      deviceToken: randomId(),
      token: randomBase64Token(),
      tokenl: randomBase64Token(),
    };
    const ofUser = this.issued.get(session.userId);
    if (ofUser) ofUser.push(session);
    else this.issued.set(session.userId, [session]);
    return session;
  }

  /**
   * The issued session whose user ID and both tokens equal the handed-over
   * values. Every candidate of the user is compared in full, both tokens
   * always, so the answer time says nothing about how much of a guess matched.
   */
  findHandover(userId: string, tokenl: string, token: string): IssuedSession | undefined {
    let found: IssuedSession | undefined;
    for (const session of this.issued.get(userId) ?? []) {
      const tokenMatches = sameSecret(token, session.token);
      const tokenlMatches = sameSecret(tokenl, session.tokenl);
      if (tokenMatches && tokenlMatches) found = session;
    }
    return found;
  }

  /** Opens a site session for a hand-over that findHandover accepted. */
  openSite(handover: IssuedSession): string {
    const id = randomId(32);
    this.site.set(id, { userId: handover.userId, name: handover.name, handover });
    return id;
  }

  siteSession(id: string | undefined): SiteSession | undefined {
    const open = id === undefined ? undefined : this.site.get(id);
    return open && { userId: open.userId, name: open.name };
  }

  /** Forgets one site session; its hand-over stays valid (the app hands it over again at every start). */
  closeSite(id: string | undefined): void {
    if (id !== undefined) this.site.delete(id);
  }

  /**
   * Signing out of the site: the hand-over that opened this session is
   * withdrawn, so the address that carried it no longer signs in, and every
   * site session it opened ends with it (one opened by a copy of the address
   * included). The app's next sign-in is issued new tokens.
   */
  signOutSite(id: string | undefined): void {
    const open = id === undefined ? undefined : this.site.get(id);
    if (!open) return;
    const { handover } = open;
    const ofUser = this.issued.get(handover.userId) ?? [];
    const left = ofUser.filter((session) => session !== handover);
    if (left.length > 0) this.issued.set(handover.userId, left);
    else this.issued.delete(handover.userId);
    for (const [siteId, session] of this.site) {
      if (session.handover === handover) this.site.delete(siteId);
    }
  }
}
