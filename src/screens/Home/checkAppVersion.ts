import { ApiConfig, getMobileConfig } from '../../api';
import { showAlert } from '../../platform/alert';
import { openLink } from '../../platform/links';
import { log } from '../../platform/log';

import { decideUpdate } from './versionGate';

export const UPDATE_REQUIRED_TITLE = '⚠️ Update Required';
export const UPDATE_REQUIRED_MESSAGE =
  'A critical update is available. Please update the app to continue.';
export const UPDATE_AVAILABLE_TITLE = '⚡ Update Available';
export const UPDATE_AVAILABLE_MESSAGE =
  'A new version of the app is available. Would you like to update now?';

// Opening the store page is best effort: a failure to open it is not reported.
function openUpdatePage(updateUrl: unknown): void {
  if (typeof updateUrl !== 'string' || !updateUrl) return;
  try {
    openLink(updateUrl, 'update').catch(() => undefined);
  } catch {
    // Nothing to tell the user; the forced alert comes back anyway.
  }
}

/** Fetches the version configuration and forces or offers an update. Never throws. */
export async function checkAppVersion(): Promise<void> {
  try {
    const config = await getMobileConfig();
    const gate = decideUpdate(ApiConfig.appVersion, config);
    if (gate.kind === 'required') {
      showAlert(
        UPDATE_REQUIRED_TITLE,
        UPDATE_REQUIRED_MESSAGE,
        [
          {
            text: 'Update Now',
            onPress: () => {
              openUpdatePage(gate.updateUrl);
              // Asks again: the alert stays for as long as this version is below the minimum.
              void checkAppVersion();
            },
          },
        ],
        { cancelable: false },
      );
    } else if (gate.kind === 'available') {
      showAlert(UPDATE_AVAILABLE_TITLE, UPDATE_AVAILABLE_MESSAGE, [
        { text: 'Later', style: 'cancel' },
        { text: 'Update', onPress: () => openUpdatePage(gate.updateUrl) },
      ]);
    }
  } catch (error) {
    log.error('Failed to check app version:', error);
  }
}
