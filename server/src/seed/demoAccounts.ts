import type { Settings } from '../settings.js';

export async function ensureDemoAccounts(_settings: Settings): Promise<void> {}
