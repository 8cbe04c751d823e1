import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isSuccessReply, judgedReply, profileReply } from '../test_support/arbitraries';
import { iconFontLoaded } from '../test_support/native_screens';
import { propertyBackend, toastOf } from '../test_support/property_backend';
import { seedNativeAccount, storedValues } from '../test_support/stored_session';
import { openAlone } from '../test_support/screen_requests';
import { watchToasts } from '../test_support/toasts';
import { ProfileView } from './profile_view';
import { propertySeed, screenPropertyRuns, screenPropertyTimeoutMs } from '../test_support/property_runs';

// The profile screen opened against a real local server that gives
// arbitrary replies: nothing crashes, the spinner always goes, and nothing is
// stored from a reply that is not a success.
// The reply rule these cases follow is searched over many more replies, where
// a case costs microseconds (services/screen_replies.property.test.ts); this
// is its integration check on the screen, with its seed in the title
// (PROPERTY_SEED replays a run).

jest.mock('../config', () => require('../test_support/test_backend').configWithTestBackend());

const { answer, newCase } = propertyBackend();

beforeAll(() => iconFontLoaded());

it(
  `the profile screen: fields from a success only, and nothing stored from any reply (seed ${propertySeed})`,
  async () => {
    const fieldTexts = () =>
      ['User Name', 'DOB', 'Email'].map((hint) => screen.getByPlaceholderText(hint).props.value as string);
    await fc.assert(
      fc.asyncProperty(profileReply, async (profile) => {
        act(() => seedNativeAccount());
        newCase();
        answer('api/users/user-profile', profile);
        const before = storedValues();
        await openAlone('ProfileView', { ProfileView });

        expect(screen.queryByTestId('loading-spinner')).toBeNull();
        expect(storedValues()).toEqual(before);
        const value = judgedReply(profile);
        const shown = (member: unknown) => (member === undefined || member === null ? '' : member);
        const readable =
          isSuccessReply(value) &&
          [value!.name, value!.dob, value!.email].every(
            (member) => member === undefined || member === null || typeof member === 'string',
          );
        expect(fieldTexts()).toEqual(
          readable ? [value!.name, value!.dob, value!.email].map(shown) : ['', '', ''],
        );
        // A success with a member that cannot be shown is dropped, without a word.
        expect(await watchToasts()).toEqual(isSuccessReply(value) && !readable ? [] : toastOf(profile));
      }),
      { numRuns: screenPropertyRuns, seed: propertySeed },
    );
  },
  screenPropertyTimeoutMs,
);
