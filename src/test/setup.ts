import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { setLogSink } from '../platform/log/debug_print';

// Log lines stay out of the test output unless asked for; tests capture them with captureLogs().
if (!process.env.DEBUG_LOGS) setLogSink(() => {});

// jsdom has no canvas: painters see no context and draw nothing, without jsdom's warning per paint.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

afterEach(() => {
  cleanup();
});
