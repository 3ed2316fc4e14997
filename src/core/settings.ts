// Fixed when the app is bundled (checked by app.config.ts); Metro inlines these reads.
export const settings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  publicBaseUrl: process.env.EXPO_PUBLIC_PUBLIC_BASE_URL ?? '',
};
