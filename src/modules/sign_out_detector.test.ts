import { nextSignOutState, signOutAddresses, type SignOutState } from './sign_out_detector';

const site = 'https://members.example/site/';
const addresses = signOutAddresses(site);

function run(reported: (string | undefined)[]): SignOutState[] {
  const states: SignOutState[] = [];
  let state: SignOutState = 'waitingForHome';
  for (const address of reported) {
    state = nextSignOutState(state, address, addresses);
    states.push(state);
  }
  return states;
}

describe('sign-out detection', () => {
  test.each<[string, (string | undefined)[], SignOutState]>([
    ['home then root signs out', [site + 'Home', site], 'signedOut'],
    [
      'home, other pages, then root signs out',
      [site + 'Home', site + 'game?id=3', undefined, site],
      'signedOut',
    ],
    ['root before home does nothing', [site], 'waitingForHome'],
    ['root first, then home, stays signed in', [site, site + 'Home'], 'signedInOnSite'],
    ['home with a trailing "/" is not home', [site + 'Home/', site], 'waitingForHome'],
    ['home with a query is not home', [site + 'Home?tab=1', site], 'waitingForHome'],
    ['home in other case is not home', [site + 'home', site], 'waitingForHome'],
    ['root with a query does not sign out', [site + 'Home', site + '?logout=1'], 'signedInOnSite'],
    ['root with a fragment does not sign out', [site + 'Home', site + '#top'], 'signedInOnSite'],
    [
      'root of another site does not sign out',
      [site + 'Home', 'https://other.example/site/'],
      'signedInOnSite',
    ],
    ['no address never matches', [site + 'Home', undefined], 'signedInOnSite'],
  ])('%s', (_name, reported, expected) => {
    expect(run(reported).at(-1)).toBe(expected);
  });

  test('home several times keeps the state and has no other effect', () => {
    expect(run([site + 'Home', site + 'Home', site + 'Home'])).toEqual([
      'signedInOnSite',
      'signedInOnSite',
      'signedInOnSite',
    ]);
  });

  test('the sign-out is reached once and kept, however often the root is reported again', () => {
    expect(run([site + 'Home', site, site, site + 'Home'])).toEqual([
      'signedInOnSite',
      'signedOut',
      'signedOut',
      'signedOut',
    ]);
  });
});
