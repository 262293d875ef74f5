// A web page has no installing store, and it cannot install an Android package either.
export function getInstallerPackageName(): string | null {
  return null;
}

/** A browser has nothing to do with an installable package: the web build is never offered one. */
export function installsPackages(): boolean {
  return false;
}
