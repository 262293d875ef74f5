// The device's frameworks are set up by the app's first import: nothing to load ahead in steps.
export const FRAMEWORK_STEPS: readonly (() => void)[] = [];
