// Arrow-key movement inside tab bars and radio groups. Android has no keyboard focus to move between
// them in the same way (its screen readers step through the items themselves), so nothing is installed.
export function installGroupKeys(): () => void {
  return () => {};
}
