import type { VNode } from 'preact';
import { NetworkImage } from '../../platform/network_image/network_image';
import { ImageUtils } from '../../utils/image_utils';
import './common_widget.css';

const BACK_IMAGE = 'assets/images/ic_back.png';
const ARROW_RIGHT_IMAGE = 'assets/images/ic_arrow_right.png';
const PLACEHOLDER_IMAGE = 'assets/images/mivo_placeholder_list_gray.png';

/** The back arrow of the top bars, 24 wide: `<button onClick={onBack}>{navBack()}</button>`. */
export function navBack() {
  return <img class="common-nav-back" src={BACK_IMAGE} width={24} height={24} alt="" draggable={false} />;
}

/** The small 6 × 11 right arrow at the end of a row. */
export function arrowRight() {
  return <img class="common-arrow-right" src={ARROW_RIGHT_IMAGE} width={6} height={11} alt="" draggable={false} />;
}

function PlaceholderImage(props: { size: number }) {
  const { size } = props;
  return (
    <img
      class="common-placeholder"
      src={PLACEHOLDER_IMAGE}
      width={size}
      height={size}
      style={{ width: `${size}px`, height: `${size}px` }}
      alt=""
      draggable={false}
    />
  );
}

// One element per size, handed out again each time: a list row refilled with another record
// skips the placeholder, which is the same for every record, instead of comparing it anew.
const placeholders = new Map<number, VNode>();

/** The grey placeholder, `size` × `size`, covering its box. */
export function placeholderImage(size: number): VNode {
  let placeholder = placeholders.get(size);
  if (!placeholder) placeholders.set(size, (placeholder = <PlaceholderImage size={size} />));
  return placeholder;
}

/**
 * A network image of `size` × `size`, loaded lazily and cached; the placeholder stands in while
 * it loads and when it fails, so a broken image is never shown:
 * `netImage(ImageUtils.getImgUrl(path, 70), 70)`. An address that resolves outside the image
 * service's folder (a host path with ".." in it) is not loaded: the placeholder stays.
 */
export function netImage(address: string, size: number) {
  if (!ImageUtils.isImageServiceAddress(address)) return placeholderImage(size);
  return <NetworkImage src={address} width={size} height={size} placeholder={placeholderImage(size)} />;
}

/** A light grey divider 1 high, indented 15 at both ends. */
export function lineH() {
  return <div class="common-line-h" role="separator" />;
}
