// The set-up the page tests share: fake time, a fake host on the game channel, an empty registry
// (with the player's client where a page needs one), and a page rendered over the UI root.
import { render } from '@testing-library/preact';
import { Fragment, h, type ComponentChild } from 'preact';
import { vi } from 'vitest';
import { ApiClient } from '../core/api/api_client';
import { gameChannel } from '../core/bridge/game_channel';
import { locator } from '../core/di/locator';
import { UiRoot } from '../platform/ui';
import { resetUi } from '../platform/ui/ui_store';
import { FakeHost } from './fake_host';
import { closeEveryDialog, flush } from './fake_time';

export { flush };

export interface PageTestOptions {
  /** Where the fake clock starts, when a test reads the date. */
  now?: number;
  /** The player the host names: registers a client that knows them. */
  userId?: number;
}

/** For beforeEach: returns the host of this test, already attached. */
export function startPageTest({ now, userId }: PageTestOptions = {}): FakeHost {
  vi.useFakeTimers(now === undefined ? undefined : { now });
  const host = new FakeHost();
  gameChannel.attach(host.transport);
  locator.reset();
  if (userId !== undefined) {
    const api = new ApiClient();
    api.setNativeUserId(userId);
    locator.registerSingleton(ApiClient, api);
  }
  return host;
}

/** For afterEach: closes what the page left open and undoes `startPageTest`. */
export function endPageTest(): void {
  closeEveryDialog();
  resetUi();
  vi.useRealTimers();
  gameChannel.attach(null);
  locator.reset();
}

/** Renders a page beside the root of its dialogs and snack bars, and lets its first loads answer. */
export async function renderPage(page: ComponentChild): Promise<ReturnType<typeof render>> {
  const view = render(h(Fragment, null, page, h(UiRoot, null)));
  await flush();
  return view;
}
