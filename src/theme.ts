// Every colour of the app, named once. Those that the product fixes keep the
// values it gives them: the app bars' 0xFF00BFFE, the sign-in accent
// 0xFFFF8B02, the toasts' green and red, the indigo spinner, the banner's red.

/** The theme's primary swatch. */
export const primaryBlue = '#2196F3';
/** App bars and the sign-in accents: 0xFF00BFFE. */
export const appBarColor = '#00BFFE';
/** The loading spinner. */
export const indigo = '#3F51B5';
/** "SEND OTP" and the home screen's accents: 0xFFFF8B02. */
export const accentOrange = '#FF8B02';
/** The foot of the sign-in and profile gradients, and the results' separators. */
export const grey = '#9E9E9E';
/** A toast for a successful reply. */
export const successGreen = '#4CAF50';
/** A toast for a refused reply. */
export const refusalRed = '#F44336';

export const white = '#FFFFFF';
export const black = '#000000';
/** Text on light surfaces. */
export const ink = '#1D1B20';
/** Field text and the sign-in's labels. */
export const darkText = '#212121';
/** Secondary text: dialog messages, the error view's detail. */
export const mutedInk = '#49454F';
/** Hints, and buttons that keep the member where they are. */
export const quietGrey = '#757575';
/** Text buttons ("Resend OTP ?", dialog actions). */
export const linkBlue = '#1565C0';
/** The logout question's "Log Out". */
export const logOutRed = '#B71C1C';
/** A field's message when it does not validate. */
export const errorRed = '#D32F2F';
/** A text field's frame. */
export const frameGrey = '#D6D6D6';
/** A text field's line while it has focus. */
export const focusBlue = '#03A9F4';
/** Dividers under the drawer's header and rows. */
export const dividerGrey = '#BDBDBD';
/** The snack bar and the preview's notices. */
export const snackBarGrey = '#323232';
/** The home screen's date bar. */
export const dateBarBlue = '#0D47A1';
/** The home screen's greeting box. */
export const greetingCream = '#FFF8E1';
/** The results cards' labels. */
export const labelGrey = '#616161';
/** The results cards' previous result. */
export const resultGrey = '#424242';
/** The results cards' result of the day. */
export const todayRed = '#C62828';

/** Behind a dialog or the open drawer. */
export const scrim = 'rgba(0,0,0,0.54)';
/** A pressed text button or icon button. */
export const pressedShade = 'rgba(0,0,0,0.08)';
/** A pressed drawer row. */
export const pressedRowShade = 'rgba(0,0,0,0.06)';
/** The ripple of a control on a light surface. */
export const ripple = 'rgba(0,0,0,0.12)';
/** The ripple of a filled button. */
export const lightRipple = 'rgba(255,255,255,0.3)';
