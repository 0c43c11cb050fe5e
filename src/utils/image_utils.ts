import { memoByAddress } from '../platform/memo/memo_by_text';

const IMAGE_FOLDER = '/mivosellercenter/';

function resolve(address: string, base: string | undefined): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

// Asked again for every list row drawn: the answers are kept per page base and address.
const insideServiceFolder = memoByAddress((address, base): boolean => {
  const folder = resolve(`${__MIVO_IMAGE_BASE__}${IMAGE_FOLDER}`, base);
  const url = resolve(address, base);
  return folder !== null && url !== null && url.origin === folder.origin && url.href.startsWith(folder.href);
});

export const ImageUtils = {
  /**
   * The image service's address of `path` scaled to `size` × `size`. The path is appended as it
   * comes, unescaped: the service expects its stored paths verbatim. The base (scheme and host)
   * is written first and a URL's authority ends at the first "/" that follows it, so a path
   * cannot move the address to another host; dot segments ("..", "%2e%2e", "..\") can still
   * climb out of the service's folder, which `isImageServiceAddress` catches.
   */
  getImgUrl(path: string, size: number): string {
    return `${__MIVO_IMAGE_BASE__}${IMAGE_FOLDER}s${size}x${size}_/${path}`;
  },

  /** Whether `address`, once resolved as the browser would load it, is inside the service's folder. */
  isImageServiceAddress(address: string): boolean {
    return insideServiceFolder(address);
  },
};
