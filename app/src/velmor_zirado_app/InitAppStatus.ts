/** The outcome of the hosted-service start-up. */
export enum InitAppStatus {
  initOk = 'initOk',
  updateApp = 'updateApp',
}

export function initAppStatusText(status: InitAppStatus): string {
  return `InitAppStatus.${status}`;
}
