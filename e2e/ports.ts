// The browser suites' ports. Two runs on one machine (two checkouts, say) can pick others with
// SELVORAN_E2E_PLATFORM_PORT and SELVORAN_E2E_APP_PORT; the app's backup listener is the next port.
function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65534)
    throw new Error(`${name} must be a port number, not "${text}".`);
  return port;
}

export const PLATFORM_PORT = portFrom('SELVORAN_E2E_PLATFORM_PORT', 5174);
export const APP_PORT = portFrom('SELVORAN_E2E_APP_PORT', 18787);
export const APP_BACKUP_PORT = APP_PORT + 1;
