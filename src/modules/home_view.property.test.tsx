import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { storageKeys } from '../services/storage_keys';
import { homeReply, isSuccessReply, judgedReply, profileReply } from '../test_support/arbitraries';
import { iconFontLoaded } from '../test_support/native_screens';
import { propertyBackend, toastOf } from '../test_support/property_backend';
import { profileKeys, seedNativeAccount, storedValues } from '../test_support/stored_session';
import { openAlone } from '../test_support/screen_requests';
import { unordered, watchToasts } from '../test_support/toasts';
import { HomeView } from './home_view';
import { propertySeed, screenPropertyRuns, screenPropertyTimeoutMs } from '../test_support/property_runs';

// The home screen opened against a real local server that gives
// arbitrary replies: nothing crashes, the spinner always goes, and nothing is
// stored from a reply that is not a success.
// The reply rule these cases follow is searched over many more replies, where
// a case costs microseconds (services/screen_replies.property.test.ts); this
// is its integration check on the screen, with its seed in the title
// (PROPERTY_SEED replays a run).

jest.mock('../config', () => require('../test_support/test_backend').configWithTestBackend());

const { answer, newCase } = propertyBackend();

beforeAll(() => iconFontLoaded());

/**
 * Tells a success that may raise its toast from one that is dropped: missing or null data passes
 * as an empty list, while an object or a string does not.
 */
const listOrAbsent = (data: unknown) => Array.isArray(data) || data === undefined || data === null;

it(
  `the home screen: the table or nothing after any replies, profile keys only from a success (seed ${propertySeed})`,
  async () => {
    await fc.assert(
      fc.asyncProperty(homeReply, profileReply, async (home, profile) => {
        act(() => seedNativeAccount());
        newCase();
        answer('api/users/home', home);
        answer('api/users/user-profile', profile);
        const before = storedValues();
        await openAlone('HomeView', { HomeView });

        expect(screen.queryByTestId('loading-spinner')).toBeNull();
        expect(screen.getByText('Vantrello')).toBeTruthy();
        const homeValue = judgedReply(home);
        const profileValue = judgedReply(profile);
        // A success whose "data" is no list is dropped, without a word.
        const homeToast = isSuccessReply(homeValue) && !listOrAbsent(homeValue!.data) ? [] : toastOf(home);
        // The replies come in either order, and so do their toasts.
        expect(unordered(await watchToasts())).toEqual(unordered([...homeToast, ...toastOf(profile)]));
        const cards =
          isSuccessReply(homeValue) && Array.isArray(homeValue!.data) ? homeValue!.data.length : 0;
        expect(screen.queryAllByTestId('market-card')).toHaveLength(cards);
        const after = storedValues();
        if (isSuccessReply(profileValue)) {
          for (const key of profileKeys) expect(typeof after[key]).toBe('string');
        } else {
          expect(after).toEqual(before);
        }
        for (const key of storageKeys) {
          if (!profileKeys.includes(key)) expect(after[key]).toBe(before[key]);
        }
      }),
      { numRuns: screenPropertyRuns, seed: propertySeed },
    );
  },
  screenPropertyTimeoutMs,
);
