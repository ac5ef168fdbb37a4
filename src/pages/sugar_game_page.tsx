// The Sugar trophy relay game: the round's seats, stake and rule on a panel, the join, and the
// countdown to the next round after a draw. The page keeps the host channel for the process.
import { useEffect, useState } from 'preact/hooks';
import { locator } from '../core/di/locator';
import { hostCalls } from '../core/bridge/host_calls';
import { SugarRepository } from '../data/repositories/sugar_repository';
import { SugarRepositoryImpl } from '../data/repositories/sugar_repository_impl';
import { PanelSpinner, ServerGameFrame, _closeGame } from '../presentation/server_game/server_game_frame';
import { showRechargeToast } from '../presentation/server_game/server_toast';
import { useTakenHostChannel } from '../presentation/server_game/use_host_channel';
import {
  _showConfirmJoinModal,
  _showExplainModal,
  _showRankModal,
  _showRecordModal,
  openDrawResultDialog,
} from '../presentation/sugar/sugar_dialogs';
import { _SugarGamePageState } from '../presentation/sugar/sugar_game_state';
import {
  SUGAR_AMBER,
  _buildBottomActionButton,
  _buildCenterTrophyVisual,
  _buildParticipantSection,
  _buildRightActionButtons,
  useSugarRedraw,
} from '../presentation/sugar/sugar_views';

/**
 * Exported with the text in one place, as the toast for a tap on the main button during the
 * countdown.
 */
export const WAIT_TEXT = '下一轮准备中，请稍候...';

/**
 * Serves both the waiting text and the server's failure texts, so they share one look and the same
 * amber action colour.
 */
export function _showToast(text: string): void {
  showRechargeToast(text, { actionColor: SUGAR_AMBER });
}

export function SugarGamePage({ roomId }: { roomId: string }) {
  // The initializer runs once, so the state object, with its repository and room id, lasts as long
  // as the page. A later change of the roomId prop does not reach it.
  const [state] = useState(
    () =>
      new _SugarGamePageState(locator.get(SugarRepository), roomId, {
        // A host that refuses the call must not leave an unhandled rejection behind; the page
        // works on without the answer.
        hideLoading: () => void hostCalls.hideLoading().catch(() => {}),
        // This closure reads the very constant that is still being initialized. That works because
        // it is called later; a call from inside the constructor would throw a ReferenceError.
        openDrawResult: (payload) => openDrawResultDialog(state, payload),
        showFailure: (text) => _showToast(text),
      }),
  );
  useSugarRedraw(state);
  useTakenHostChannel('SugarGamePage', () => state.listenToHostPushes());
  // Starts the state and listens for failure texts for as long as the page is there. The stream is
  // static and outlives the page, so the listener has to be taken off on the way out, and it is
  // removed before the state is disposed of. The mounted check keeps a late text from showing a
  // toast for a page that has gone.
  useEffect(() => {
    state.start();
    const stopErrors = SugarRepositoryImpl.errorStream.listen((text) => {
      if (state.mounted) _showToast(text);
    });
    return () => {
      stopErrors();
      state.dispose();
    };
  }, [state]);

  return (
    <ServerGameFrame pageName="SugarGamePage" background="assets/images/sugar/bg.webp" backgroundColor="#5c0a33">
      {state.loading ? (
        <PanelSpinner color={SUGAR_AMBER} />
      ) : (
        <>
          <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
            {/* As tall as the panel: on a short screen the gaps and the trophy area give way, so
                that the main button stays in view. */}
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ flex: '0 1 115px', minHeight: 48 }} />
              {_buildParticipantSection(state._currentGame)}
              <div style={{ height: 12, flex: 'none' }} />
              {_buildCenterTrophyVisual(state)}
              <div style={{ flex: '0 1 20px', minHeight: 10 }} />
              {_buildBottomActionButton(
                state,
                () => _showToast(WAIT_TEXT),
                () => void _showConfirmJoinModal(state),
              )}
              <div style={{ flex: '0 1 28px', minHeight: 12 }} />
            </div>
          </div>
          {_buildRightActionButtons({
            close: _closeGame,
            rank: () => _showRankModal(state),
            explain: () => _showExplainModal(state),
            // The void drops the promise of this dialog: the button does not wait for it to close.
            record: () => void _showRecordModal(state),
          })}
        </>
      )}
    </ServerGameFrame>
  );
}
