import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadOverlays } from '../platform/navigation/overlays';

// findBy and waitFor wait this long for what a person would see; a busy CI machine needs more
// than the library's 1 s (a wait that passes returns as soon as it passes).
configure({ asyncUtilTimeout: 5000 });

// The app asks for its dialog and snack bar code once its first page is drawn; tests render
// dialogs at once.
beforeAll(() => preloadOverlays());

afterEach(() => cleanup());
