/** The key of the component styles the last start saved; only this page's code reads it. */
const startStylesKey = 'selvoran.start_styles';

/**
 * The styles of the last start, kept in localStorage (also in the Android WebView), which can
 * be read at once, before the first screen, unlike the plugin stores. A storage that cannot
 * be read or is full only means the next start compiles its styles again.
 */
export const localStartStyles = {
  read(): string | null {
    return localStorage.getItem(startStylesKey);
  },
  write(text: string): void {
    localStorage.setItem(startStylesKey, text);
  },
};
