import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const swordDir = '/usr/share/sword';

export interface ModuleExport {
  readonly imp: string;
  readonly version: string;
}

function confOf(confName: string, installHint: string): string {
  try {
    return readFileSync(join(swordDir, 'mods.d', `${confName}.conf`), 'utf8');
  } catch {
    throw new Error(`No SWORD module "${confName}" in ${swordDir}. ${installHint}`);
  }
}

/**
 * The module's entries as mod2imp prints them. `driver` reads the module with another driver than its conf names:
 * MHCC's conf says zCom4, but its verse index has zCom's 10-byte records (24,115 of them in ot.bzv, one per KJV
 * Old Testament verse and heading), and read as zCom4 its text lands under the wrong keys, cut and repeated.
 */
export function exportModule(module: string, confName: string, installHint: string, driver?: string): ModuleExport {
  let conf = confOf(confName, installHint);
  const version = /^Version=(.*)$/m.exec(conf)?.[1]?.trim() ?? 'unknown';
  let swordPath: string | undefined;
  if (driver !== undefined) {
    swordPath = mkdtempSync(join(tmpdir(), 'sword-'));
    mkdirSync(join(swordPath, 'mods.d'));
    symlinkSync(join(swordDir, 'modules'), join(swordPath, 'modules'));
    conf = conf.replace(/^ModDrv=.*$/m, `ModDrv=${driver}`);
    writeFileSync(join(swordPath, 'mods.d', `${confName}.conf`), conf);
  }
  try {
    const imp = execFileSync('mod2imp', [module], {
      encoding: 'utf8',
      maxBuffer: 1024 * 1024 * 1024,
      env: swordPath === undefined ? process.env : { ...process.env, SWORD_PATH: swordPath },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return { imp, version };
  } catch (error) {
    throw new Error(`mod2imp ${module} failed (${(error as Error).message}). ${installHint}`);
  } finally {
    if (swordPath !== undefined) rmSync(swordPath, { recursive: true, force: true });
  }
}
