// The exchange shop: gifts for winnings, with the player's past exchanges.
import { useRef, useState } from 'preact/hooks';
import type { YabaoExchangeRecord, YabaoGiftItem } from '../../data/models/yabao_models';
import { showDialog, useDialogRoute, type DialogRoute } from '../../platform/ui';
import { Icon } from '../../platform/ui/icon';
import { useGrowingList } from '../../platform/ui/growing_list';
import type { YabaoPageState } from './yabao_page_state';
import { showYabaoSnackBar } from './yabao_bet_dialogs';
import { _formatRaceAmount, _YabaoPressable, AssetButton, AssetImage, assetBackground, CYAN, CyanSpinner, FitText, NetworkImage, shownText, useOneLoad } from './yabao_pieces';

const SELECTED_BG = 'assets/images/yabao_selected_bg.png';
/**
 * The star goes with the winnings chip, a gift's exchange cost and both figures of a record; the
 * coin goes only with `gift.price`.
 */
const STAR = 'assets/images/yabao/ic_star.webp';
const COIN = 'assets/images/yabao/ic_coin.webp';

/**
 * The fallback unit applies when no setting is loaded or its name is null or undefined. An empty
 * name is not replaced, because `??` lets it through.
 */
const unitNameOf = (state: YabaoPageState) => shownText(state.setting?.getPropName ?? '钻石');

/**
 * Fills whatever box it is put in and centres the icon there, so the caller sizes the box and
 * `size` sets only the glyph. Without `glow` no text shadow is set.
 */
function GiftIcon({ size, color, glow }: { size: number; color: string; glow?: string }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon name="card_giftcard" size={size} color={color} style={glow ? { textShadow: `0 0 8px ${glow}` } : undefined} />
    </div>
  );
}

/**
 * A fixed square for the little icons. `flex: none` keeps it at full size in a tight row, so the
 * text beside it has to give way instead.
 */
function Small({ src, size }: { src: string; size: number }) {
  return (
    <div style={{ width: size, height: size, flex: 'none' }}>
      <AssetImage src={src} />
    </div>
  );
}

/**
 * One exchange of a gift. Too few winnings refuse before any request; an exchange already on its
 * way makes further taps wait for it.
 */
export async function _exchangeGiftFromShop(state: YabaoPageState, shop: DialogRoute, gift: YabaoGiftItem, inFlight: { current: boolean }): Promise<void> {
  // A tap during a pending request is dropped, not queued. One flag serves all cards of an open
  // shop, so a request for one gift holds back the others too.
  if (inFlight.current) return;
  // `diamondCost` is what is charged against the winnings, and the card shows it in its lower bar.
  // `gift.price` is display only and takes no part in this check.
  const cost = gift.diamondCost;
  const unitName = unitNameOf(state);
  // Read from the page state at the tap, not from the chip, whose figure is fixed when the shop
  // opens. Without a loaded user the winnings count as 0, so a gift with a positive cost is
  // refused.
  const winnings = state.user?.income ?? 0;
  state.haptic('light');
  // An exact match is enough: with winnings of 100, a cost of 100 goes on to the request and a
  // cost of 101 is refused. The refusal comes before the flag is set, so there is nothing to
  // release.
  if (cost > winnings) {
    showYabaoSnackBar(`${unitName}不足，兑换失败`);
    return;
  }
  // No await lies between the check at the top and this line, so two quick taps cannot both get
  // through. Moving an await in between would allow a double exchange.
  inFlight.current = true;
  let ok: boolean;
  try {
    ok = await state.repository.exchangeGift(gift.id);
  } finally {
    // Released whether the request answers or throws, otherwise one failed request would block the
    // shop's cards until it is opened again. A throw still reaches the caller and skips everything
    // below.
    inFlight.current = false;
  }
  // The page may have gone while the request was on its way; its answer then shows no message,
  // refreshes nothing and pops no dialog.
  if (state.disposed) return;
  if (ok) {
    showYabaoSnackBar('兑换成功！');
    // Not awaited, so the shop closes without waiting for the new winnings. The chip would not
    // follow them anyway; a shop opened after the refresh reads the new figure.
    void state._refreshUser();
    // Only a success closes the shop. After a refusal or a failure it stays open, and the player
    // can tap the same or another gift.
    shop.pop();
  } else {
    showYabaoSnackBar('兑换失败，请稍后重试');
  }
}

/**
 * Called as a plain function, not as a component, so it must not use hooks of its own. Of the 120
 * px maximum, 20 go to padding, 2 to the border, 15 to the star and 4 to the gap, which leaves the
 * amount at most 79 px to fit into.
 */
function _buildShopDiamondBalance(winnings: number) {
  return (
    <div
      data-testid="shop-winnings"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: 120,
        padding: '3px 10px',
        boxSizing: 'border-box',
        background: 'rgba(4,16,48,0.7)',
        border: `1px solid ${CYAN}`,
        borderRadius: 14,
        boxShadow: `0 0 6px ${CYAN}`,
      }}
    >
      <Small src={STAR} size={15} />
      <FitText text={_formatRaceAmount(winnings)} style={{ flex: '0 1 auto', color: '#fff', fontWeight: 900, fontSize: 12 }} />
    </div>
  );
}

/**
 * The leading underscore is not a lower-case letter, so JSX takes this name as a component and not
 * as an HTML tag; renaming it to start with a lower-case letter would break the use in the shop's
 * grid. The card holds no state and leaves the exchange and its guard to `onExchange`.
 */
function _buildExchangeGiftCard({ gift, onExchange }: { gift: YabaoGiftItem; onExchange: () => void }) {
  // Trimmed so that a name of blanks counts as none: the label and its spacer are then both left
  // out, and the picture area grows into the space.
  const name = shownText(gift.name).trim();
  // Used in two cases: directly when the gift has no picture address, and as the fallback handed
  // to `NetworkImage` when it has one.
  const icon = <GiftIcon size={34} color="#FFD54F" glow="#FF9800" />;
  return (
    <div data-testid="gift-card" style={{ display: 'flex', flexDirection: 'column', aspectRatio: '0.76', minWidth: 0 }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          boxSizing: 'border-box',
          padding: '8px 8px 7px',
          borderRadius: 12,
          border: '1.2px solid rgba(34,231,255,0.7)',
          backgroundImage: 'linear-gradient(#0E2A6B, #061233)',
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, ...assetBackground(SELECTED_BG), opacity: 0.18, pointerEvents: 'none' }} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{gift.picture ? <NetworkImage url={gift.picture} fallback={icon} /> : icon}</div>
        {name !== '' && (
          <>
            <div style={{ height: 5, flex: 'none' }} />
            <div style={{ color: '#fff', fontWeight: 900, fontSize: 11, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', position: 'relative' }}>{name}</div>
          </>
        )}
        <div style={{ height: 6, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 3, position: 'relative', minWidth: 0 }}>
          <Small src={COIN} size={14} />
          <FitText text={_formatRaceAmount(gift.price)} style={{ flex: '0 1 auto', color: '#FFD54F', fontSize: 12 }} />
        </div>
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <div
        style={{
          height: 36,
          flex: 'none',
          boxSizing: 'border-box',
          background: '#0A1F5C',
          border: '1px solid #2F6BFF',
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          padding: '0 4px 0 6px',
        }}
      >
        <Small src={STAR} size={17} />
        <div style={{ width: 5, flex: 'none' }} />
        {/* A cost shrinks to fit: "1200.50" is never cut to "1200…". */}
        <FitText testId="gift-cost" text={_formatRaceAmount(gift.diamondCost)} style={{ flex: 1, color: '#fff', fontWeight: 900, fontSize: 16 }} />
        <div style={{ width: 4, flex: 'none' }} />
        <_YabaoPressable label="兑换" pressedScale={0.88} onTap={onExchange} style={{ flex: 'none' }}>
          <div
            style={{
              height: 28,
              padding: '0 10px',
              borderRadius: 7,
              background: 'linear-gradient(90deg, #FFD54F, #FF8F00)',
              color: '#fff',
              fontWeight: 900,
              fontSize: 12,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            兑换
          </div>
        </_YabaoPressable>
      </div>
    </div>
  );
}

/**
 * The gifts arrive already loaded and are not fetched again while the dialog is up. An empty list
 * still opens the shop, with a line of text in place of the grid.
 */
function ShopDialog({ state, gifts }: { state: YabaoPageState; gifts: readonly YabaoGiftItem[] }) {
  // The handle of this very dialog. It is also passed to the exchange, which pops the shop through
  // it on success.
  const route = useDialogRoute();
  // A ref and not state: the change is seen at once by the tap handlers of earlier renders and
  // causes no render. State would leave a second quick tap with the old value.
  const inFlight = useRef(false);
  // The chip shows the winnings the page held when the shop opened.
  const [winnings] = useState(() => state.user?.income ?? 0);
  // Cards are built as they are scrolled to, so that a long list opens the shop at once.
  const list = useGrowingList(gifts.length);
  // Only the first `list.count` gifts are rendered, and scrolling lets that number grow. The card
  // key joins id and index, so a gift listed twice still gets two distinct keys.
  return (
    <div
      data-dialog="YabaoShop"
      style={{
        position: 'relative',
        width: 'min(calc(100vw - 28px), 360px)',
        height: 'min(78vh, 560px)',
        maxWidth: 'calc(100vw - 24px)',
        ...assetBackground('assets/images/yabao/dialog_shop_bg.webp'),
      }}
    >
      <div style={{ position: 'absolute', top: 8, right: 8 }}>
        <AssetButton src="assets/images/yabao/close.webp" width={34} height={34} label="关闭" onTap={() => route.pop()} />
      </div>
      <div style={{ position: 'absolute', left: 16, top: 68 }}>
        <_YabaoPressable
          label="兑换记录"
          pressedScale={0.9}
          onTap={() => {
            // The shop goes first and the records take its place, so closing the records leads
            // back to the page and not to the shop.
            route.pop();
            _showExchangeRecordsDialog(state);
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 3, padding: '3px 8px', background: 'rgba(34,231,255,0.18)', border: `1px solid ${CYAN}`, borderRadius: 12 }}>
            <Icon name="history" size={13} color="#fff" />
            <span style={{ color: '#fff', fontWeight: 'bold', fontSize: 11 }}>兑换记录</span>
          </div>
        </_YabaoPressable>
      </div>
      <div style={{ position: 'absolute', top: 70, right: 50 }}>{_buildShopDiamondBalance(winnings)}</div>
      <div style={{ position: 'absolute', top: 112, bottom: 20, left: 18, right: 18 }}>
        {gifts.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.5)', fontSize: 14 }}>暂无兑换商品</div>
        ) : (
          <div ref={list.ref} onScroll={() => list.onScroll()} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 14, columnGap: 12, padding: '6px 0 8px' }}>
              {gifts.slice(0, list.count).map((gift, i) => (
                <_buildExchangeGiftCard key={`${gift.id}-${i}`} gift={gift} onExchange={() => void _exchangeGiftFromShop(state, route, gift, inFlight)} />
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** Loads the gift list under the page's veil, then opens the shop with it. */
export async function _showExchangeShop(state: YabaoPageState): Promise<void> {
  // If the list cannot be fetched and the call throws, the lines below are skipped and no shop
  // opens.
  const gifts = await state.withLoadingVeil(() => state.repository.fetchGiftList());
  if (state.disposed) return;
  // The dialog's promise is not awaited, so a caller waiting for this function continues once the
  // shop is up, not once it has closed.
  void showDialog(() => <ShopDialog state={state} gifts={gifts} />, { barrierDismissible: true });
}

function ExchangeRecordRow({ record }: { record: YabaoExchangeRecord }) {
  const name = shownText(record.giftName);
  // The count is shown from two upwards: 3 gives the name followed by "x3", while 1 or 0 gives the
  // name alone.
  const title = record.count >= 2 ? `${name} x${record.count}` : name;
  // The title has a shrink factor of 1000 against 1 for the price beside it, so in a narrow row
  // the title is cut with an ellipsis long before the price has to shrink. A record without an
  // image address shows the gift icon; one whose picture has no usable image falls back to
  // nothing.
  return (
    <div
      data-testid="exchange-record"
      style={{
        height: 78,
        marginBottom: 10,
        boxSizing: 'border-box',
        background: 'rgba(4,16,48,0.85)',
        border: '1px solid rgba(34,231,255,0.25)',
        borderRadius: 10,
        padding: '8px 10px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ width: 38, height: 38, flex: 'none', background: 'rgba(0,0,0,0.35)', borderRadius: 6, overflow: 'hidden' }}>
        {record.giftImg === '' ? <GiftIcon size={20} color="#FFC107" /> : <NetworkImage url={record.giftImg} fallback={null} />}
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span style={{ flex: '0 1000 auto', minWidth: 0, color: '#fff', fontWeight: 'bold', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
          <div style={{ width: 4, flex: 'none' }} />
          <Small src={STAR} size={13} />
          <div style={{ width: 2, flex: 'none' }} />
          <FitText text={_formatRaceAmount(record.price)} style={{ flex: '0 1 auto', maxWidth: '45%', color: '#FFD54F', fontWeight: 900, fontSize: 11 }} />
        </div>
        <div style={{ height: 3 }} />
        <div style={{ color: '#B3F5FF', fontSize: 10, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shownText(record.createTime)}</div>
      </div>
      <div style={{ width: 6, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', maxWidth: '38%', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 3, maxWidth: '100%' }}>
          <Small src={STAR} size={12} />
          <FitText text={_formatRaceAmount(record.diamondAmount)} style={{ flex: '0 1 auto', color: '#FFEB3B', fontWeight: 'bold', fontSize: 12 }} />
        </div>
        <div style={{ height: 3 }} />
        <span style={{ color: '#FFA726', fontWeight: 'bold', fontSize: 11 }}>兑换成功</span>
      </div>
    </div>
  );
}

/**
 * Tells three states apart: undefined records show the spinner, an empty list shows the "none"
 * text, and anything else shows the rows with a closing line that stays below the scrolling box.
 */
function ExchangeRecordsDialog({ state }: { state: YabaoPageState }) {
  const route = useDialogRoute();
  const records = useOneLoad(() => state.repository.fetchExchangeHistory());
  // Hooks have to run in the same order on every render, so this one is called before the records
  // are there, with a length of 0.
  const list = useGrowingList(records?.length ?? 0);
  // Rows use their index as key. That holds while rows are only added at the end, as the growing
  // slice does; reordering or inserting at the front would need a real key.
  return (
    <div
      data-dialog="YabaoExchangeRecords"
      style={{
        position: 'relative',
        width: 'min(calc(100vw - 24px), 350px)',
        aspectRatio: '690 / 896',
        ...assetBackground('assets/images/yabao/dialog_records_bg.webp'),
      }}
    >
      <div style={{ position: 'absolute', top: 8, right: 8 }}>
        <AssetButton src="assets/images/yabao/close.webp" width={34} height={34} label="关闭" onTap={() => route.pop()} />
      </div>
      <div style={{ position: 'absolute', top: 68, left: 16, right: 16, bottom: 16, display: 'flex', flexDirection: 'column' }}>
        {records === undefined ? (
          <CyanSpinner />
        ) : records.length === 0 ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.38)', fontSize: 13 }}>暂无兑换记录</div>
        ) : (
          <>
            <div ref={list.ref} onScroll={() => list.onScroll()} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {records.slice(0, list.count).map((r, i) => (
                <ExchangeRecordRow key={i} record={r} />
              ))}
            </div>
            <div style={{ textAlign: 'center', color: 'rgba(255,255,255,0.38)', fontSize: 12, padding: '6px 0' }}>暂无更多数据</div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Unlike the shop, this dialog opens first and loads from inside, so the player sees the spinner
 * in the dialog and not the page's veil.
 */
export function _showExchangeRecordsDialog(state: YabaoPageState): void {
  void showDialog(() => <ExchangeRecordsDialog state={state} />, { barrierDismissible: true });
}
