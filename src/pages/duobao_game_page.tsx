// The treasure hunt: prizes with numbered periods that players join with treasure tickets; the
// host announces each drawn period. The page takes the host channel over for good.
import { useEffect, useReducer, useState } from 'preact/hooks';
import { ApiClient } from '../core/api/api_client';
import { locator } from '../core/di/locator';
import { DuoBaoRepository } from '../data/repositories/duobao_repository';
import { RefreshIndicator } from '../platform/ui/refresh_indicator';
import {
  _showBetConfirmModal,
  _showBuyTicketsModal,
  _showDrawSuccessPopup,
  _showDrawUnfortunatePopup,
  _showItemRecordModal,
  _showRecordsModal,
  _showRulesModal,
} from '../presentation/duobao/duobao_dialogs';
import { _DuoBaoGamePageState, DUOBAO_PAGE_NAME, type DuoBaoPageView } from '../presentation/duobao/duobao_page_state';
import { _buildHeaderButtons, _buildItemList, _buildPropBalanceBar, DUOBAO_COLORS, RedCloseButton } from '../presentation/duobao/duobao_panel_parts';
import { _closeGame, PanelSpinner, ServerGameFrame } from '../presentation/server_game/server_game_frame';
import { showRechargeToast } from '../presentation/server_game/server_toast';

const BACKGROUND = 'assets/images/duobao/bg.webp';
const CLOSE_IMAGES = ['assets/images/duobao/close.webp', 'assets/images/duobao/btn_close.webp'];

/**
 * This module-level object is the state holder's fourth constructor argument. It keeps no state of
 * its own, so page instances can share it.
 */
const view: DuoBaoPageView = {
  showToast: (text) => void showRechargeToast(text, { actionColor: '#FFEB3B' }),
  // A won draw passes its coin amount as well; a lost one passes just the prize picture and name.
  showDrawPopup: (draw) =>
    draw.won ? _showDrawSuccessPopup(draw.prizeImage, draw.prizeName, draw.coinAmount) : _showDrawUnfortunatePopup(draw.prizeImage, draw.prizeName),
};

export function DuoBaoGamePage({ roomId }: { roomId: string }) {
  // The initializer runs on the first render alone, so the state holder survives rebuilds, and a
  // later change of roomId does not reach it without a remount. Both locator entries are looked up
  // here and must be registered before that render.
  const [page] = useState(() => new _DuoBaoGamePageState(roomId, locator.get(DuoBaoRepository), locator.get(ApiClient), view));
  // The state holder is one mutable object whose identity stays the same, so its changes alone
  // would not redraw the page. Each dispatch raises the counter, 0 to 1 to 2, and the new number
  // forces a render. The void action lets rebuild serve as a listener that needs no argument.
  const [, rebuild] = useReducer((n: number, _: void) => n + 1, 0);
  useEffect(() => {
    // The listener goes on before initState, so that a change announced during the start is not
    // missed.
    const stop = page.addListener(rebuild);
    page.initState();
    return () => {
      // Listening ends before dispose, so nothing announced while the state holder shuts down can
      // ask a leaving component to render.
      stop();
      page.dispose();
    };
  }, [page]);

  // The item type is taken from the second parameter of _showBetConfirmModal, so both callbacks
  // follow that signature if it changes.
  const actions = {
    onJoin: (item: Parameters<typeof _showBetConfirmModal>[1]) => _showBetConfirmModal(page, item),
    onRecords: (item: Parameters<typeof _showBetConfirmModal>[1]) => void _showItemRecordModal(page, item),
  };

  return (
    <ServerGameFrame pageName={DUOBAO_PAGE_NAME} background={BACKGROUND} backgroundFit="fitWidth" backgroundColor="#2A0A06" shadow>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 120, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>{_buildPropBalanceBar(page._user, () => _showBuyTicketsModal(page))}</div>
        <div style={{ height: 10, flex: 'none' }} />
        <div data-testid="content-area" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {page._isLoading ? (
            <PanelSpinner color={DUOBAO_COLORS.gold} />
          ) : (
            <RefreshIndicator color={DUOBAO_COLORS.gold} onRefresh={() => page._initGameData()} style={{ position: 'absolute', inset: 0 }}>
              {_buildItemList(page._items, actions, page._listFailure)}
            </RefreshIndicator>
          )}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 14, top: 52 }}>
        {_buildHeaderButtons(
          () => _showRulesModal(page),
          () => void _showRecordsModal(page),
        )}
      </div>
      <div style={{ position: 'absolute', top: 12, right: 14 }}>
        <RedCloseButton sources={CLOSE_IMAGES} diameter={32} label="关闭游戏" onTap={_closeGame} />
      </div>
    </ServerGameFrame>
  );
}
