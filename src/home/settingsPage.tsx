import type { ReactNode } from 'react';
import type { SettingsScreenArgs } from '../settings/SettingsScreenArgs.ts';
import { LazyPage } from '../ui/LazyPage.tsx';

const loadSettings = async () => (await import('../settings/SettingsScreen.tsx')).SettingsScreen;

/** The page "Configure" pushes; its code is fetched when it is first opened. */
export function settingsPage(args: SettingsScreenArgs): ReactNode {
  return <LazyPage load={loadSettings} pageProps={args} />;
}
