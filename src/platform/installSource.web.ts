// A web page has no installing store: it counts as side-loaded.
export function getInstallerPackageName(): string | null {
  return null;
}
