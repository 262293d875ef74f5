// On the device the system draws its own time dialog, so nothing needs mounting. (Same extension as the web
// twin, so that the bundler picks the twin on the web.)
export function TimePickerHost() {
  return null;
}
