// A picture that steps down its own chain on each load error (server URL, packaged picture, …)
// and ends in a view of the caller's choice; it never goes through the asset manager.
import type { ComponentChild, JSX } from 'preact';
import { useState } from 'preact/hooks';
import { safeImageSource } from '../../platform/ui/image_source';

export type ImageFit = 'fill' | 'contain' | 'cover';

export interface FallbackImageProps {
  /** Tried in order; empty, missing and unsafe names are skipped without a request. */
  sources: readonly (string | null | undefined)[];
  /** Shown when every source failed or none was usable. */
  fallback: ComponentChild;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  style?: JSX.CSSProperties;
  alt?: string;
}

export function FallbackImage(props: FallbackImageProps) {
  const usable = props.sources.map(safeImageSource).filter((s): s is string => s !== null);
  const key = usable.join('\n');
  // A failure holds for the chain it happened in; new sources start from the first again.
  const [failed, setFailed] = useState<{ key: string; count: number }>({ key, count: 0 });
  const index = failed.key === key ? failed.count : 0;
  const src = usable[index];
  if (src === undefined) return <>{props.fallback}</>;
  return (
    <img
      key={src}
      src={src}
      alt={props.alt ?? ''}
      decoding="async"
      draggable={false}
      style={{ width: props.width, height: props.height, objectFit: props.fit ?? 'fill', display: 'block', ...props.style }}
      onError={() => setFailed({ key, count: index + 1 })}
    />
  );
}
