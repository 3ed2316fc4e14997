/** Family names the styles use; bold is its own family, as custom fonts need on Android. */
export const fontFamilies = {
  montserrat: 'Montserrat',
  montserratBold: 'Montserrat-Bold',
  poppins: 'Poppins',
  poppinsBold: 'Poppins-Bold',
} as const;
