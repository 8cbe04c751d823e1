/** The OTP of the suites' reference server, fixed so that a test can sign in. */
export const e2eOtp = '246810';
