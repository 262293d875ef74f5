// A test-only way to make one screen fail to render: journeys name screens in `window.__quilmCrash`.
// Builds without EXPO_PUBLIC_E2E render nothing here.
declare global {
  var __quilmCrash: string[] | undefined;
}

/** Throws while rendering when the journey asked `name` to fail. */
export function CrashProbe({ name }: { name: string }) {
  if (process.env.EXPO_PUBLIC_E2E === '1' && globalThis.__quilmCrash?.includes(name)) {
    throw new Error(`${name} was asked to fail`);
  }
  return null;
}
