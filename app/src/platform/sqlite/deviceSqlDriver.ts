import { Capacitor } from '@capacitor/core';
import type { SqlDriver } from './SqlDriver';

/**
 * The SQLite of the device the app runs on: Capacitor's plugin on Android and iOS, sql.js saved to
 * IndexedDB in a browser. Each is loaded on first use, and only on its own platform.
 */
export async function loadDeviceSqlDriver(): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) {
    return (await import('./capacitorSqlDriver')).capacitorSqlDriver;
  }
  return (await import('./webSqlDriver')).webSqlDriver();
}
