import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from '../../dev-backend/node';
import { resetDb } from '../../dev-backend/db';
import { registry } from '../core/registry';
import { navigator } from '../core/navigator';
import { memoryPreferences, setPreferencesStore } from '../platform/preferences';
import { memoryBoxStore, setBoxStore } from '../platform/box-store';
import { noteHost } from '../platform/toast-host';

// Screens load on demand: a cold transform of a screen's modules can take seconds on a busy machine.
configure({ asyncUtilTimeout: 10_000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  setPreferencesStore(memoryPreferences());
  setBoxStore(memoryBoxStore());
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetDb();
  registry.reset();
  navigator.reset();
  noteHost.notes.splice(0);
});
afterAll(() => server.close());
