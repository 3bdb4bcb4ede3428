/** The white logo of the home screen's title bar: fetched during a signed-in user's splash. */
export const homeLogo = 'assets/images/logowhite.png';
