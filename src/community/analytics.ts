// Placeholder until the analytics client lands: same names and signatures, no effect.

export type EventPayload = Record<string, string | number | boolean | null>;

export const analyticsConfigured = false;

export function setAnalyticsEnabled(_enabled: boolean): void {}

export function track(_type: string, _payload: EventPayload = {}): void {}
