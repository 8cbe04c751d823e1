import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { box } from '../services/local_storage';
import { navigationRef } from '../app_navigator';
import { judge, otpReply } from '../test_support/arbitraries';
import { propertyBackend, toastOf } from '../test_support/property_backend';
import { freshLogin, signInSession } from '../test_support/stored_session';
import { pressAndSettle } from '../test_support/screen_requests';
import { toast, watchToasts, type SeenToast } from '../test_support/toasts';
import { propertySeed, screenPropertyRuns, screenPropertyTimeoutMs } from '../test_support/property_runs';

// The OTP step of the login screen fed arbitrary replies by a real local
// server: nothing crashes, the step's button always comes back, and nothing
// is stored from a reply that is not a success.
// The reply rule these cases follow is searched over many more replies, where
// a case costs microseconds (services/screen_replies.property.test.ts); this
// is its integration check on the screen, with its seed in the title
// (PROPERTY_SEED replays a run).

jest.mock('../config', () => require('../test_support/test_backend').configWithTestBackend());

const { answer, newCase } = propertyBackend();

it(
  `the OTP step: signs in only after a success with a user ID, and stores nothing otherwise (seed ${propertySeed})`,
  async () => {
    await freshLogin();
    await fc.assert(
      fc.asyncProperty(otpReply, async (reply) => {
        // Each run starts on the OTP step of a login screen that nobody has signed in on.
        if (navigationRef.getCurrentRoute()?.name !== 'LoginView') await freshLogin();
        if (screen.queryByTestId('otp-field') === null) {
          answer('api/users/login', { body: JSON.stringify({ success: 1, message: 'OTP sent' }) });
          fireEvent.changeText(screen.getByTestId('mobile-field'), '9876543210');
          await pressAndSettle('send-otp');
          expect(await watchToasts()).toEqual([toast('OTP sent', 'green')]);
        }
        newCase();
        answer('api/users/login-chkotp', reply);
        fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
        await pressAndSettle('login');
        const { success, value } = judge(reply);
        const id = value?.user_id;
        const signsIn = success && id !== undefined && id !== null && id !== '';
        // A success without a user ID signs nobody in: its message on red.
        const refusedSuccess = (seen: SeenToast) => (success && !signsIn ? toast(seen.text, 'red') : seen);
        expect(await watchToasts()).toEqual(toastOf(reply).map(refusedSuccess));
        if (signsIn) {
          const route = id === 'QTRANZBOKE' ? 'HomeView' : 'AppPageView';
          expect(navigationRef.getCurrentRoute()?.name).toBe(route);
          expect(box.read('userId')).toEqual(typeof id === 'string' ? id : expect.any(String));
          return;
        }
        expect(screen.queryByTestId('loading-spinner')).toBeNull();
        expect(signInSession()).toEqual([undefined, undefined, undefined, undefined, undefined]);
        expect(navigationRef.getCurrentRoute()?.name).toBe('LoginView');
        expect(screen.getByTestId('login')).toBeTruthy();
        expect(screen.getByTestId('otp-field').props.value).toBe('123456');
      }),
      { numRuns: screenPropertyRuns, seed: propertySeed },
    );
  },
  screenPropertyTimeoutMs,
);
