import { kitIntl, setKitMessages } from '@/Components/Dialogs/kitIntl';
import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { showAlert } from '@/Components/Dialogs';
import { crashlyticsLog, crashlyticsRecordError } from '@/core/crash/crashlytics';
import type { AppStore } from '@/core/store';
import { setShowAlert, setSystemAlert } from '@/core/utils/alert';
import { setCoreMessageFormatter } from '@/core/utils/messages';
import { setCodeLogSink } from '@/devices/codes/codeLog';
import { setTenantRecordReader } from '@/devices/codes/tenantRecord';
import { LocalInventoryDatabase, setLocalDbLogSink } from '@/flows/database';
import { setPlatformErrorSink } from '@/platform/crashReporting/errorSink';

import { EnglishMessages } from './messages/EnglishMessages';

/**
 * Connects the layers that must not import each other: the core and the decoders read the store and
 * show alerts and texts through seams, the kit formats against the app's message table, and the app
 * fills those seams once at start-up.
 */
export function registerAppServices(store: AppStore): void {
  setTenantRecordReader(() => store.getState().application.data);
  setCodeLogSink(crashlyticsLog);
  setSystemAlert((title, message, buttons, options) =>
    platformAlert(title, message, buttons ?? [], options?.cancelable ?? true),
  );
  setShowAlert(showAlert);
  setKitMessages(EnglishMessages);
  setPlatformErrorSink(crashlyticsRecordError);
  setCoreMessageFormatter((descriptor, values) => kitIntl.formatMessage(descriptor, values));
  setLocalDbLogSink((message, error) =>
    error === undefined ? crashlyticsLog(message) : crashlyticsRecordError(error, message),
  );
  // Opened once, before any stock-check job needs it; a failure is logged and kept as its state.
  void LocalInventoryDatabase.loadDB();
}
