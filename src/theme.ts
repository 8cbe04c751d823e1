/** The theme's primary blue. */
export const primaryBlue = '#2196F3';
/** App bars and the sign-in accents: 0xFF00BFFE. */
export const appBarColor = '#00BFFE';
/** The loading spinner's colour. */
export const indigo = '#3F51B5';
