// Every icon glyph the app shows, in one place: the icon font is cut down to
// exactly these (`npm run icons`), so a glyph used anywhere else would show as
// a blank. Kept apart from the component so that the font script can read the
// list without loading React Native.
export const iconNames = ['menu', 'logout', 'mobile-friendly', 'policy', 'share', 'chat'] as const;

export type IconName = (typeof iconNames)[number];
