import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import './network_image.css';

const LOADABLE = new Set(['http:', 'https:']);
/** Addresses loaded this run, so a row built again shows its image without the placeholder. */
const loaded = new Set<string>();
const CACHE_LIMIT = 500;

function documentBase(): string | undefined {
  return typeof document !== 'undefined' ? document.baseURI : undefined;
}

/**
 * Whether `src` may be loaded: an http(s) address, or a relative one that stays on the page's own
 * origin. Script, data and other schemes are refused.
 */
export function isLoadableImageAddress(src: string): boolean {
  if (typeof src !== 'string' || src.trim() === '') return false;
  const base = documentBase();
  let url: URL;
  try {
    url = new URL(src, base);
  } catch {
    return false;
  }
  if (LOADABLE.has(url.protocol)) return true;
  // A relative address under a page served from elsewhere (an app bundle): same origin only.
  const hasScheme = /^[a-z][a-z\d+.-]*:/i.test(src.trim());
  if (hasScheme || !base) return false;
  try {
    const page = new URL(base);
    // Origins of file-like schemes are all "null": compare scheme and host as well.
    return url.origin === page.origin && url.protocol === page.protocol && url.host === page.host;
  } catch {
    return false;
  }
}

function remember(src: string): void {
  if (loaded.has(src)) return;
  if (loaded.size >= CACHE_LIMIT) loaded.delete(loaded.values().next().value as string);
  loaded.add(src);
}

export interface NetworkImageProps {
  src: string;
  width: number;
  height: number;
  /** Shown while the image loads, when it fails, and for an address that is not loaded. */
  placeholder: VNode;
  alt?: string;
  class?: string;
}

/** A lazily loaded image that never shows as broken: the placeholder stands in until it is ready. */
export function NetworkImage(props: NetworkImageProps) {
  return <NetworkImageFor key={props.src} {...props} />;
}

function NetworkImageFor(props: NetworkImageProps) {
  const { src } = props;
  const loadable = isLoadableImageAddress(src);
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>(() => (loaded.has(src) ? 'ready' : 'loading'));
  const showImage = loadable && status !== 'failed';
  const classes = ['network-image'];
  if (props.class) classes.push(props.class);
  return (
    <span class={classes.join(' ')} style={{ width: `${props.width}px`, height: `${props.height}px` }}>
      {status !== 'ready' || !loadable ? <span class="network-image__placeholder">{props.placeholder}</span> : null}
      {showImage ? (
        <img
          class={status === 'ready' ? 'network-image__img' : 'network-image__img network-image__img--loading'}
          src={src}
          alt={props.alt ?? ''}
          width={props.width}
          height={props.height}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => {
            remember(src);
            setStatus('ready');
          }}
          onError={() => {
            loaded.delete(src);
            setStatus('failed');
          }}
        />
      ) : null}
    </span>
  );
}
