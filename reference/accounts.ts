import { createHash } from 'node:crypto';

/** The mobile number of the account that the app shows its native home screen to. */
export const homeAccountMobile = '9999999999';
/** The app compares the signed-in user ID with exactly this text. */
export const homeAccountUserId = 'QTRANZBOKE';

export interface Account {
  userId: string;
  mob: string;
  name: string;
  dob: string;
  email: string;
}

const userIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/**
 * A user ID that stays the same for a number across restarts, so that an app
 * that keeps its stored session still finds "its" account. The "VT" prefix
 * keeps derived IDs apart from the fixed home account's ID.
 */
export function derivedUserId(mob: string): string {
  const digest = createHash('sha256').update(`vantrello-member:${mob}`).digest();
  let id = 'VT';
  for (let i = 0; id.length < 10; i++) id += userIdAlphabet[digest[i]! % userIdAlphabet.length];
  return id;
}

function accountFor(mob: string): Account {
  if (mob === homeAccountMobile) {
    return {
      userId: homeAccountUserId,
      mob,
      name: 'Tundrelo Home',
      dob: '01-01-1990',
      email: 'home@example.org',
    };
  }
  const tail = mob.slice(-4);
  return {
    userId: derivedUserId(mob),
    mob,
    name: `Member ${tail}`,
    dob: '15-08-1992',
    email: `member${tail}@example.org`,
  };
}

/** The accounts known to the backend: the home account, and everyone who has signed in since start. */
export class AccountRegistry {
  private readonly byUserId = new Map<string, Account>();

  constructor() {
    this.signIn(homeAccountMobile);
  }

  /** Any ten-digit number may sign in; its account is made on first use. */
  signIn(mob: string): Account {
    const account = accountFor(mob);
    const known = this.byUserId.get(account.userId);
    if (known) return known;
    this.byUserId.set(account.userId, account);
    return account;
  }

  find(userId: string): Account | undefined {
    return this.byUserId.get(userId);
  }
}
