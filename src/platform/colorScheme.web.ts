// The app's own light or dark choice, handed to what the browser draws for the page: its form controls and
// scroll bars follow the page's `color-scheme`.
export type ColorSchemeChoice = 'system' | 'light' | 'dark';

/** Sets the page's `color-scheme`; "system" gives the browser's parts the device's scheme again. */
export function applyColorScheme(choice: ColorSchemeChoice): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = choice === 'system' ? 'light dark' : choice;
}
