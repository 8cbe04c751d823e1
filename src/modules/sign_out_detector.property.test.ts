import * as fc from 'fast-check';

import { nextSignOutState, signOutAddresses, type SignOutState } from './sign_out_detector';
import { propertyRuns } from '../test_support/property_runs';

const base = 'https://members.example/site/';
const addresses = signOutAddresses(base);

// The addresses a site reports, the two that matter among near misses.
const reported = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(addresses.home, addresses.root) },
  {
    weight: 3,
    arbitrary: fc.constantFrom<string | undefined>(
      undefined,
      base + 'Home/',
      base + 'Home?x=1',
      base + 'home',
      base + '?logout=1',
      base + '#top',
      base.slice(0, -1),
      'https://members.example/',
      'https://other.example/site/',
      base + 'Loginapp?userid=U1',
    ),
  },
  { weight: 1, arbitrary: fc.webUrl() },
);

it('signs out exactly once: at the first root address reported after a home address', () => {
  fc.assert(
    fc.property(fc.array(reported, { maxLength: 30 }), (sequence) => {
      // The model: the position of the first root that follows the first home.
      const firstHome = sequence.indexOf(addresses.home);
      const signOutAt = firstHome < 0 ? -1 : sequence.indexOf(addresses.root, firstHome + 1);

      let state = 'waitingForHome' as SignOutState;
      const wrongAt: number[] = [];
      sequence.forEach((address, i) => {
        const before = state;
        state = nextSignOutState(state, address, addresses);
        const signsOutHere = before !== 'signedOut' && state === 'signedOut';
        const waiting = firstHome < 0 || i < firstHome;
        if (signsOutHere !== (i === signOutAt) || (state === 'waitingForHome') !== waiting) wrongAt.push(i);
      });
      expect(wrongAt).toEqual([]);
      expect(state === 'signedOut').toBe(signOutAt >= 0);
    }),
    { numRuns: propertyRuns(10_000) },
  );
});
