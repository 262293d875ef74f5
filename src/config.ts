// Build settings, inlined by Expo from EXPO_PUBLIC_* variables at build time.
// Each must be read as a literal `process.env.EXPO_PUBLIC_…` member for the inlining to work.

export type BuildConfig = {
  scriptureUrl: string;
  scriptureKey: string;
  supabaseUrl: string;
  supabaseAnonKey: string;
  updateManifestUrl: string;
  donateUrl: string;
  websiteUrl: string;
};

function clean(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

export const config: BuildConfig = {
  scriptureUrl: clean(process.env.EXPO_PUBLIC_SCRIPTURE_URL),
  scriptureKey: (process.env.EXPO_PUBLIC_SCRIPTURE_KEY ?? '').trim(),
  supabaseUrl: clean(process.env.EXPO_PUBLIC_SUPABASE_URL),
  supabaseAnonKey: (process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '').trim(),
  updateManifestUrl: (process.env.EXPO_PUBLIC_UPDATE_MANIFEST_URL ?? '').trim(),
  donateUrl: (process.env.EXPO_PUBLIC_DONATE_URL ?? '').trim(),
  websiteUrl: (process.env.EXPO_PUBLIC_WEBSITE_URL ?? '').trim(),
};
