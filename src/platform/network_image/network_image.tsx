import type { VNode } from 'preact';
import { memoByAddress } from '../memo/memo_by_text';
import { useRowState } from '../refresh_list/row_state';
import './network_image.css';

const LOADABLE = new Set(['http:', 'https:']);
/**
 * The addresses loaded lately, most recent last, each with an image element of its own that keeps
 * the loaded image in the page: a row built again shows it at once, without the placeholder. The
 * browser keeps a loaded image only while an element shows it, so without these a list that
 * refills a few rows with many addresses would fetch and decode again each image it scrolled
 * away from, and paint each row twice, once as it is refilled and again as its image arrives.
 */
const loaded = new Map<string, HTMLImageElement>();
const CACHE_LIMIT = 64;

/**
 * Whether `src` may be loaded: an http(s) address, or a relative one that stays on the page's own
 * origin. Script, data and other schemes are refused.
 */
export function isLoadableImageAddress(src: string): boolean {
  if (typeof src !== 'string' || src.trim() === '') return false;
  return loadable(src);
}

// Asked again for every list row drawn: the answers are kept per page base and address.
const loadable = memoByAddress((src, base): boolean => {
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
});

function remember(src: string): void {
  let kept = loaded.get(src);
  if (kept) loaded.delete(src);
  else {
    if (loaded.size >= CACHE_LIMIT) loaded.delete(loaded.keys().next().value as string);
    kept = new Image();
    kept.src = src;
  }
  loaded.set(src, kept);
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

type Status = 'loading' | 'ready' | 'failed';

/**
 * A lazily loaded image that never shows as broken: the placeholder stands in until it is ready.
 * Its elements stay the same whatever the address, so a list row refilled with another record
 * only changes attributes; the loading state belongs to the address and to the list row shown
 * (see row_state), so one record's loaded or failed image never shows for another.
 */
export function NetworkImage(props: NetworkImageProps) {
  const { src } = props;
  const loadable = isLoadableImageAddress(src);
  const [status, setStatus] = useRowState<Status>('image', () => (loaded.has(src) ? 'ready' : 'loading'), { scope: src, whileDrawn: true });
  const showImage = loadable && status !== 'failed';
  const ready = showImage && status === 'ready';
  const classes = ['network-image'];
  if (props.class) classes.push(props.class);
  return (
    <span class={classes.join(' ')} style={{ width: `${props.width}px`, height: `${props.height}px` }}>
      <span class="network-image__placeholder" hidden={ready}>
        {props.placeholder}
      </span>
      <img
        class={ready ? 'network-image__img' : 'network-image__img network-image__img--loading'}
        src={showImage ? src : undefined}
        hidden={!showImage}
        alt={props.alt ?? ''}
        width={props.width}
        height={props.height}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={(event) => {
          // A load that finished as the element was given another address is not this one's.
          if (!event.currentTarget.complete) return;
          remember(src);
          setStatus('ready');
        }}
        onError={() => {
          loaded.delete(src);
          setStatus('failed');
        }}
      />
    </span>
  );
}
