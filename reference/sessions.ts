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

export class SessionBook {
  private readonly issued: IssuedSession[] = [];
  private readonly site = new Map<string, SiteSession>();

  issue(account: Account): IssuedSession {
    const session: IssuedSession = {
      userId: account.userId,
      name: account.name,
      deviceToken: randomId(),
      token: randomBase64Token(),
      tokenl: randomBase64Token(),
    };
    this.issued.push(session);
    return session;
  }

  /**
   * The issued session whose user ID and both tokens equal the handed-over
   * values. Every candidate of the user is compared in full, both tokens
   * always, so the answer time says nothing about how much of a guess matched.
   */
  findHandover(userId: string, tokenl: string, token: string): IssuedSession | undefined {
    let found: IssuedSession | undefined;
    for (const session of this.issued) {
      if (session.userId !== userId) continue;
      const tokenMatches = sameSecret(token, session.token);
      const tokenlMatches = sameSecret(tokenl, session.tokenl);
      if (tokenMatches && tokenlMatches) found = session;
    }
    return found;
  }

  openSite(session: SiteSession): string {
    const id = randomId(32);
    this.site.set(id, { userId: session.userId, name: session.name });
    return id;
  }

  siteSession(id: string | undefined): SiteSession | undefined {
    return id === undefined ? undefined : this.site.get(id);
  }

  closeSite(id: string | undefined): void {
    if (id !== undefined) this.site.delete(id);
  }
}
