// Run after `npx cap sync android`: fails, saying why, when the sync left android/ behind the app.
import config from '../capacitor.config.ts';
import { androidSyncProblems } from './androidSync.ts';

const problems = androidSyncProblems(process.cwd(), { appId: config.appId ?? '', webDir: config.webDir ?? 'dist' });
if (problems.length > 0) {
  console.error(`The Android project is not in step with the app:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('android/ holds the current web bundle, configuration and plugins.');
