import { platform } from '../platform/platform';
import { VersionUtils } from '../utils/VersionUtils';
import { installFrameworkErrorRecorder } from './frameworkErrors';
import { InitAppStatus } from './InitAppStatus';

/** The hosted-service start-up; fails with the error of any step but the version gate's own. */
export async function runHostedStartup(): Promise<InitAppStatus> {
  const services = platform();
  await services.firebase.initializeApp();
  await services.crash.setCrashlyticsCollectionEnabled(true);
  installFrameworkErrorRecorder(services.crash);
  return (await VersionUtils.mustUpdateApp()) ? InitAppStatus.updateApp : InitAppStatus.initOk;
}
