// The image view of a picture: its source, then the packaged asset when a cache file fails to
// load, then an icon chosen by the name when nothing can be shown.
import { h, type JSX, type VNode } from 'preact';
import { useState } from 'preact/hooks';
import { removeBrokenCacheFile } from './game_asset_cache';
import { chooseSource } from './game_asset_source';
import { useShownCacheFile } from './game_asset_urls';
import { Icon } from './platform/ui';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface ImageOptions {
  width?: number;
  height?: number;
  fit?: BoxFit;
  filterQuality?: FilterQuality;
  style?: JSX.CSSProperties;
}

/** Fallback icons: the first row whose keyword occurs in the name wins. */
const FALLBACK_ICONS: [keywords: string[], icon: string, color: number][] = [
  [['coin', 'gold'], 'monetization_on', 0xffffd56b],
  [['trophy'], 'emoji_events', 0xffffd56b],
  [['cup'], 'emoji_events', 0xffffd56b],
  [['saint'], 'face', 0xff64b5f6],
  [['avatar'], 'face', 0xff64b5f6],
  [['monkey'], 'face', 0xff64b5f6],
  [['rule', 'record', 'my'], 'menu_book', 0xffffd56b],
  [['team'], 'group', 0xff81c784],
];
const DEFAULT_FALLBACK_ICON: [string, number] = ['image_not_supported', 0xff90a4ae];

function fallbackIconOf(name: string): [string, number] {
  for (const [keywords, icon, color] of FALLBACK_ICONS) {
    if (keywords.some((k) => name.includes(k))) return [icon, color];
  }
  return DEFAULT_FALLBACK_ICON;
}

function _buildFallbackWidget(name: string, width?: number, height?: number, style?: JSX.CSSProperties): VNode {
  const [icon, color] = fallbackIconOf(name);
  const size = 0.8 * (width ?? height ?? 30);
  return h(
    'div',
    { 'data-asset': name, style: { width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', ...style } },
    h(Icon, { name: icon, size, color }),
  ) as VNode;
}

/** An image view of the picture, falling back to the packaged asset, then to an icon. */
export function getImage(name: string, options: ImageOptions = {}): VNode {
  return h(AssetImage, { key: name, name, ...options }) as VNode;
}

const OBJECT_FIT: Record<BoxFit, JSX.CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

interface AssetImageProps extends ImageOptions {
  name: string;
}

// Steps down the chain on each load error: cache file → packaged asset → icon. A failure holds
// for the source that failed: a file that a download completes later is still tried.
function AssetImage({ name, width, height, fit, filterQuality = 'low', style }: AssetImageProps) {
  const [failedCache, setFailedCache] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  let source = chooseSource(name);
  if (source.kind === 'cache' && source.url !== null && source.url === failedCache) source = { kind: 'packaged', url: source.name, name: source.name };
  useShownCacheFile(source.kind === 'cache' ? source.file : null, source.kind === 'cache' ? source.url : null);
  if (source.kind === 'invalid' || (source.url !== null && source.url === failed)) return _buildFallbackWidget(source.name, width, height, style);
  const { kind, url } = source;
  const cacheName = source.name;
  return h('img', {
    // No source while the file's contents are read: a few milliseconds of nothing, not a flash of the older packaged picture.
    src: url ?? undefined,
    alt: '',
    decoding: 'async',
    draggable: false,
    'data-asset': source.name,
    style: {
      width,
      height,
      objectFit: fit ? OBJECT_FIT[fit] : undefined,
      imageRendering: filterQuality === 'none' ? 'pixelated' : undefined,
      ...style,
    },
    onError: () => {
      if (url === null) return;
      if (kind !== 'cache') return setFailed(url);
      setFailedCache(url);
      void removeBrokenCacheFile(cacheName, url);
    },
  });
}
