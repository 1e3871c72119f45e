// The browser suites' ports: SELVORAN_E2E_PLATFORM_PORT and SELVORAN_E2E_APP_PORT, or free loopback
// ports picked by the first process that reads this (the runner) and inherited by all the others.
import { resolveE2ePorts } from '../scripts/e2ePorts.ts';

const ports = resolveE2ePorts(process.env);

export const PLATFORM_PORT = ports.platformPort;
export const APP_PORT = ports.appPort;
export const APP_BACKUP_PORT = ports.appBackupPort;
