// The e2e stack's REST service: its address, the data reset and the request log.
import * as localEndpoints from '../../dev/testkit/service';

export { redactedSecret, type LoggedRequest } from '../../dev/testkit/service';
export { demoPassword } from '../../dev/testkit/emulator';

export const serviceUrl = process.env.SERVICE_URL ?? 'http://127.0.0.1:8180';
export const apiUrl = `${serviceUrl}/zirado/api/v1`;

export const resetService = () => localEndpoints.resetDemoData(serviceUrl);
export const requestLog = () => localEndpoints.requestLog(serviceUrl);
export const clearRequestLog = () => localEndpoints.clearRequestLog(serviceUrl);
