import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomElevatedButton } from '../custom_widgets/custom_elevated_button';
import { CustomTextFormField } from '../custom_widgets/custom_textformfield';
import { FieldValidator } from '../custom_widgets/field_validator';
import { Form, type TextController, useForm, useTextController } from '../custom_widgets/form';
import {
  digitsOnly,
  type InputFilter,
  lengthLimit,
  wholeMobileNumber,
} from '../custom_widgets/input_filters';
import { LoadingSpinner } from '../custom_widgets/loading_spinner';
import { WebViewWarmUp } from '../platform/web_view_warm_up';
import { callApi, loginCheckOtpRequest, loginRequest } from '../services/backend_api';
import { _getAndroidId } from '../services/device_identity';
import { useDisposalFlag } from '../services/disposal';
import { useKeyboardOverlap } from '../services/keyboard_overlap';
import { dropOtpStepNote, noteOtpSent, otpStepToResume } from '../services/otp_step_note';
import { openSessionScreen, storeSignIn } from '../services/session';
import { accentOrange, appBarColor, darkText, grey, ink, linkBlue, pressedShade, white } from '../theme';

// Dark on both button colours: white on the accent or on the theme blue reads
// at little over 2 : 1, dark type at 7 : 1 or more.
const buttonInk = ink;

// A whole number pasted or autofilled at once is read first, before its
// "+91" or "0" would be kept as digits and its last digits cut.
const mobileFilters = [wholeMobileNumber, digitsOnly, lengthLimit(10)];
const otpFilters = [digitsOnly];

const mobileValidator = (text: string | undefined) => new FieldValidator().mobileValidator(text);
const otpValidator = (text: string | undefined) => new FieldValidator().otpValidator(text);

// Android's autofill hints. The field holds the national number, ten digits
// without "+91": "tel-national" (AUTOFILL_HINT_PHONE_NATIONAL, the number
// without its country code) asks the autofill service for that very form;
// "tel-device" (AUTOFILL_HINT_PHONE_NUMBER_DEVICE) asks for this device's
// number and leaves its form to the service, "+91" included. Any form that
// still comes is read right (`wholeMobileNumber`).
const mobileAutofill = 'tel-national';
// The code of an SMS that just came: Google's autofill and Gboard's
// suggestion offer it on a field with this hint. Named as HTML names it:
// React Native's TextInput hands "sms-otp" (AUTOFILL_HINT_SMS_OTP) to
// Android for it, and the browser preview's input gets a valid token.
const otpAutofill = 'one-time-code';

type StepActionProps = {
  isLoading: boolean;
  label: string;
  color: string;
  onPressed: () => void;
  testID: string;
};

/** The step's button, or the spinner in its place while a request is outstanding. */
function StepAction({ isLoading, label, color, onPressed, testID }: StepActionProps) {
  if (isLoading) {
    return (
      <View style={styles.spinnerRow}>
        <LoadingSpinner />
      </View>
    );
  }
  return (
    <CustomElevatedButton
      onPressed={onPressed}
      label={<Text style={styles.buttonText}>{label}</Text>}
      color={color}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

type LoginStepProps = {
  label: string;
  controller: TextController;
  hintText: string;
  validator: (text: string | undefined) => string | undefined;
  inputFormatters: InputFilter[];
  autoComplete: 'tel-national' | 'one-time-code';
  fieldTestID: string;
  isLoading: boolean;
  actionLabel: string;
  actionColor: string;
  onPressed: () => void;
  actionTestID: string;
};

/** One step of the form: its label, its field, and its button (or the spinner). */
function LoginStep(props: LoginStepProps) {
  return (
    <>
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.gap5} />
      <CustomTextFormField
        controller={props.controller}
        hintText={props.hintText}
        validator={props.validator}
        inputFormatters={props.inputFormatters}
        autoComplete={props.autoComplete}
        accessibilityLabel={props.label}
        testID={props.fieldTestID}
      />
      <View style={styles.gap20} />
      <StepAction
        isLoading={props.isLoading}
        label={props.actionLabel}
        color={props.actionColor}
        onPressed={props.onPressed}
        testID={props.actionTestID}
      />
    </>
  );
}

/** Signs a user in: a mobile number, then the OTP the backend sent to it. */
export function LoginView() {
  // A start soon after a send, with nobody signed in, comes back to its OTP step.
  const [resumed] = useState(otpStepToResume);
  const mobileController = useTextController(resumed ?? '');
  const otpController = useTextController();
  const [otpSent, setOtpSent] = useState(resumed !== undefined);
  const [isLoading, setIsLoading] = useState(false);
  // Kept only as an input of the device identifier; nothing shows it, so it renders nothing.
  const androidId = useRef('Unknown');
  const formKey = useForm();
  const isDisposed = useRef(false);
  useDisposalFlag(isDisposed);
  // The spinner replaces the button only after the next render; this stops a
  // second tap in between from sending the request twice.
  const inFlight = useRef(false);

  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The screen is drawn edge to edge and Android 15 and later do not resize it
  // for the keyboard: the form's view ends at the keyboard's top instead.
  const {
    ref: keyboardRoomRef,
    onLayout: measureKeyboardRoom,
    overlap: keyboardRoom,
    keyboardShown,
  } = useKeyboardOverlap();
  const scroll = useRef<ScrollViewInstance>(null);
  // Android scrolls the focused field into the shorter view, but not the
  // button under it: the form ends just below the step's last button, so its
  // end is brought into view. Again when the view's size follows later (a
  // window that the system resizes itself).
  const keepStepInView = useCallback(() => {
    if (keyboardShown) scroll.current?.scrollToEnd({ animated: true });
  }, [keyboardShown]);
  useEffect(keepStepInView, [keepStepInView, keyboardRoom]);

  useEffect(() => {
    void _getAndroidId((id) => {
      androidId.current = id;
    });
  }, []);

  const otpSendApi = async () => {
    inFlight.current = true;
    setIsLoading(true);
    try {
      const mobile = mobileController.text;
      await callApi(
        loginRequest(mobile),
        () => {
          noteOtpSent(mobile);
          setOtpSent(true);
          return 'applied';
        },
        { isDisposed },
      );
    } finally {
      inFlight.current = false;
      // Also after a request that gave no reply to judge: the button comes
      // back so that the user can try again.
      setIsLoading(false);
    }
  };

  const otpVerifyApi = async () => {
    inFlight.current = true;
    setIsLoading(true);
    try {
      await callApi(
        loginCheckOtpRequest(mobileController.text, otpController.text),
        (reply) => {
          if (!storeSignIn(reply)) return 'refused';
          setOtpSent(true);
          openSessionScreen();
          return 'applied';
        },
        { isDisposed },
      );
    } finally {
      inFlight.current = false;
      setIsLoading(false);
    }
  };

  const onSendOtp = () => {
    if (inFlight.current) return;
    if (formKey.validate()) void otpSendApi();
  };

  const onLogin = () => {
    if (inFlight.current) return;
    if (formKey.validate()) void otpVerifyApi();
  };

  const onResendOtp = () => {
    dropOtpStepNote();
    setOtpSent(false);
    otpController.setText('');
  };

  return (
    <LinearGradient colors={[appBarColor, grey]} style={styles.screen}>
      <View
        ref={keyboardRoomRef}
        onLayout={measureKeyboardRoom}
        style={[styles.screen, { paddingBottom: keyboardRoom }]}
        testID="login-screen"
      >
        <ScrollView
          ref={scroll}
          onLayout={keepStepInView}
          keyboardShouldPersistTaps="handled"
          // The navigation bar is under the keyboard while it is open.
          contentContainerStyle={{ paddingBottom: (keyboardShown ? 0 : insets.bottom) + 20 }}
        >
          <View style={{ height: height * 0.35 }} />
          <View style={[styles.panel, { width }]}>
            <Form form={formKey}>
              <View style={styles.logoRoom} />
              {otpSent ? (
                <>
                  <LoginStep
                    key="otp"
                    label="OTP"
                    controller={otpController}
                    hintText="Enter OTP"
                    validator={otpValidator}
                    inputFormatters={otpFilters}
                    autoComplete={otpAutofill}
                    fieldTestID="otp-field"
                    isLoading={isLoading}
                    actionLabel="Login"
                    actionColor={appBarColor}
                    onPressed={onLogin}
                    actionTestID="login"
                  />
                  <View style={styles.gap5} />
                  <Pressable
                    onPress={onResendOtp}
                    accessibilityRole="button"
                    accessibilityLabel="Resend OTP ?"
                    testID="resend-otp"
                    hitSlop={4}
                    style={({ pressed }) => [styles.textButton, pressed && styles.textButtonPressed]}
                  >
                    <Text style={styles.textButtonText}>Resend OTP ?</Text>
                  </Pressable>
                </>
              ) : (
                <LoginStep
                  key="mobile"
                  label="Mobile Number"
                  controller={mobileController}
                  hintText="Enter Mobile"
                  validator={mobileValidator}
                  inputFormatters={mobileFilters}
                  autoComplete={mobileAutofill}
                  fieldTestID="mobile-field"
                  isLoading={isLoading}
                  actionLabel="SEND OTP"
                  actionColor={accentOrange}
                  onPressed={onSendOtp}
                  actionTestID="send-otp"
                />
              )}
              <View style={styles.gap20} />
            </Form>
          </View>
          {/* After the panel, so that it is drawn over the panel's top edge. */}
          <Image
            source={require('../../assets/images/logo.png')}
            style={[styles.logo, { top: height * 0.3, left: (width - 100) / 2 }]}
            accessibilityLabel="Vantrello"
          />
        </ScrollView>
      </View>
      {/* Without it the site's web view would be the process's first: the engine loads while the member waits for the SMS. */}
      {otpSent && <WebViewWarmUp />}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { backgroundColor: white, padding: 10 },
  logoRoom: { height: 100 },
  logo: { position: 'absolute', width: 100, height: 100 },
  label: { fontSize: 16, fontWeight: '500', color: darkText, alignSelf: 'flex-start' },
  gap5: { height: 5 },
  gap20: { height: 20 },
  spinnerRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: buttonInk, fontSize: 16, fontWeight: '600', letterSpacing: 0.5 },
  textButton: {
    alignSelf: 'flex-start',
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 20,
  },
  textButtonPressed: { backgroundColor: pressedShade },
  textButtonText: { color: linkBlue, fontSize: 14, fontWeight: '500' },
});
