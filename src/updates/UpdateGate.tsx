// Placeholder until update checks land: mounted by the shell once the splash has finished.
export function UpdateGate() {
  return null;
}
