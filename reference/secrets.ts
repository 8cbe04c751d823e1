import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/**
 * Compares two secrets without leaking through timing where they first
 * differ. Hashing first gives equal-length inputs, which timingSafeEqual needs,
 * without revealing the expected secret's length either.
 */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

/** A six-digit one-time code, leading zeros kept. */
export function randomOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * A token in standard base64 that contains "+", "/" and "=". The real
 * backend's tokens carry these characters, and they are exactly the ones that
 * break a hand-over address built without percent-encoding; redrawing until
 * they appear makes every sign-in exercise that. 47 bytes is not a multiple of
 * three, so the text always ends in "=".
 */
export function randomBase64Token(): string {
  for (;;) {
    const token = randomBytes(47).toString('base64');
    if (token.includes('+') && token.includes('/')) return token;
  }
}

/** An opaque identifier for cookies and device tokens (URL-safe, no padding). */
export function randomId(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}
