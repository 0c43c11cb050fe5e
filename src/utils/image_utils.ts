export const ImageUtils = {
  /**
   * The image service's address of `path` scaled to `size` × `size`. The path is appended as it
   * comes, unescaped: the service expects its stored paths verbatim. This cannot move the
   * address off the service, because the base (scheme and host) is written first and a URL's
   * authority ends at the first "/" that follows it; "..", "\", "?" or "#" in a path can only
   * change the path on that same host. `netImage` still refuses anything but http(s).
   */
  getImgUrl(path: string, size: number): string {
    return `${__MIVO_IMAGE_BASE__}/mivosellercenter/s${size}x${size}_/${path}`;
  },
};
