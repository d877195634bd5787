/** What the tenth tap on the app-info icon leads to, and the check of an entered password. */
import { RemoteConfigManager } from '../../../remoteConfig/RemoteConfigManager';
import { DebugModePreferences } from '../../../storage/preferences/DebugModePreferences';
import { debugPasswordHash, passwordOpens, savedHashOpens } from './debugPassword';

/** 'open': the device holds the configured hash; 'ask': show the password dialog. */
export async function debugEntry(): Promise<'open' | 'ask'> {
  const saved = await new DebugModePreferences().getSavedPassword();
  return savedHashOpens(saved, RemoteConfigManager.instance.getDebugModeHash()) ? 'open' : 'ask';
}

/** True (and the hash kept on the device) when the text is the configured password. Logs nothing. */
export async function acceptPassword(text: string): Promise<boolean> {
  if (!passwordOpens(text, RemoteConfigManager.instance.getDebugModeHash())) return false;
  await new DebugModePreferences().setPassword(debugPasswordHash(text));
  return true;
}
