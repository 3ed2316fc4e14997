export const fontFamilies = {
  montserrat: 'Montserrat',
  montserratBold: 'Montserrat-Bold',
  poppins: 'Poppins',
  poppinsBold: 'Poppins-Bold',
} as const;

export const loadFonts = async (): Promise<void> => undefined;
