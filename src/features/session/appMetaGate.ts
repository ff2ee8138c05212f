import { integer, isTrue, text, type JsonRecord } from '@/core/json';
import { maintenanceMessage, meansMaintenance } from '@/core/maintenance';
import { InternalRoute } from '@/core/routes';
import { settings } from '@/core/settings';
import { maintenanceScreen } from '@/core/statusScreens';

import { CONNECTION_ERROR, type Exit } from './sessionExit';

/**
 * The app meta's verdict before anyone signs in: maintenance, a forced update, or no verdict.
 * A server that did not answer (`statusCode` 0) is a connection error first of all.
 */
export function appMetaGate(appMeta: JsonRecord, opener: 'splash' | 'signIn'): Exit | undefined {
  if (integer(appMeta.statusCode) === 0) return CONNECTION_ERROR;
  if (meansMaintenance({ kind: 'appMeta', meta: appMeta })) {
    return {
      name: InternalRoute.maintenance,
      params: maintenanceScreen(maintenanceMessage(opener, appMeta)),
    };
  }
  if (isTrue(appMeta.is_force_android_update)) {
    return { name: InternalRoute.forceUpdate, params: forceUpdateScreen(appMeta) };
  }
  return undefined;
}

/** The force-update screen's values, from an app meta that demands a newer version. */
export function forceUpdateScreen(appMeta: JsonRecord) {
  return {
    latestVersion: text(appMeta.android_app_version)?.trim() ?? '1.0.0',
    message: 'Please update the app to continue using it.',
    storeUrl: settings.storeUrl,
  };
}
