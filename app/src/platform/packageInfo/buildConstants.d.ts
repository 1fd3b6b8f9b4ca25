// Defined by app/vite.config.ts from app/package.json; absent under Vitest.
declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD__: string | undefined;
