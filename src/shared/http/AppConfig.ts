function configuredUrl(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

// import.meta.env exists only under Vite; elsewhere the development defaults hold.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

/**
 * The server's base URLs, compiled in. A build reads them from VITE_SELVORAN_PRIMARY_URL
 * and VITE_SELVORAN_BACKUP_URL; without them they point at the development server's two listeners.
 */
export const AppConfig = Object.freeze({
  resolvedServerBaseUrl: configuredUrl(env.VITE_SELVORAN_PRIMARY_URL, 'http://127.0.0.1:8787'),
  resolvedBackupServerBaseUrls: Object.freeze([configuredUrl(env.VITE_SELVORAN_BACKUP_URL, 'http://127.0.0.1:8788')]),
});
