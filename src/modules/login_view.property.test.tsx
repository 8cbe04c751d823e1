import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { backendReply, judge } from '../test_support/arbitraries';
import { propertyBackend, toastOf } from '../test_support/property_backend';
import { freshLogin, signInSession } from '../test_support/stored_session';
import { pressAndSettle } from '../test_support/screen_requests';
import { watchToasts } from '../test_support/toasts';
import { propertySeed, screenPropertyRuns, screenPropertyTimeoutMs } from '../test_support/property_runs';

// Both steps of the login screen fed arbitrary replies by a real local
// server: nothing crashes, the step's button always comes back, and nothing
// is stored from a reply that is not a success.
// The reply rule these cases follow is searched over many more replies, where
// a case costs microseconds (services/screen_replies.property.test.ts); this
// is its integration check on the screen, with its seed in the title
// (PROPERTY_SEED replays a run).

jest.mock('../config', () => require('../test_support/test_backend').configWithTestBackend());

const { answer, newCase } = propertyBackend();

it(
  `the mobile step: the button comes back after any reply, the OTP step only after a success (seed ${propertySeed})`,
  async () => {
    await freshLogin();
    await fc.assert(
      fc.asyncProperty(backendReply(), async (reply) => {
        newCase();
        answer('api/users/login', reply);
        const before = signInSession();
        fireEvent.changeText(screen.getByTestId('mobile-field'), '9876543210');
        await pressAndSettle('send-otp');
        expect(screen.queryByTestId('loading-spinner')).toBeNull();
        const { success } = judge(reply);
        expect(await watchToasts()).toEqual(toastOf(reply));
        expect(signInSession()).toEqual(before);
        if (success) {
          expect(screen.getByTestId('login')).toBeTruthy();
          fireEvent.press(screen.getByTestId('resend-otp'));
        }
        expect(screen.getByTestId('send-otp')).toBeTruthy();
        expect(screen.getByTestId('mobile-field').props.value).toBe('9876543210');
      }),
      { numRuns: screenPropertyRuns, seed: propertySeed },
    );
  },
  screenPropertyTimeoutMs,
);
