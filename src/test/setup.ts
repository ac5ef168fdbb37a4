import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { setLogSink } from '../platform/log/debug_print';

// Log lines stay out of the test output unless asked for; tests capture them with captureLogs().
if (!process.env.DEBUG_LOGS) setLogSink(() => {});

afterEach(() => {
  cleanup();
});
