/**
 * The image service's base address, the module's one build setting (MIVO_IMAGE_BASE). Every
 * image path of a reply is loaded from `<base>/mivosellercenter/s<N>x<N>_/<path>`, and the base's
 * origin is the one outside origin the page's `img-src` allows. A build without it would ship a
 * bundle whose every cover is the grey placeholder, so a build refuses to start without it.
 */

/** Stands in for the service where no image is wanted; nothing answers there. */
export const PLACEHOLDER_IMAGE_BASE = 'https://img.mivo.example';
/** The value that asks for the placeholder on purpose (a build for checks, not for the app). */
export const NO_IMAGE_SERVICE = 'placeholder';

export interface ImageBase {
  base: string;
  /** Said loudly by the build when set: the bundle shows no images. */
  warning?: string;
}

export function imageBaseFrom(value: string | undefined, command: 'build' | 'serve'): ImageBase {
  if (value === undefined || value.trim() === '') {
    if (command === 'serve') return { base: PLACEHOLDER_IMAGE_BASE, warning: `MIVO_IMAGE_BASE is not set: images load from ${PLACEHOLDER_IMAGE_BASE}, where nothing answers.` };
    throw new Error(
      'MIVO_IMAGE_BASE is not set. Give the image service\'s base address, for instance ' +
        '`MIVO_IMAGE_BASE=https://img.example.com npm run build`; ' +
        `or \`MIVO_IMAGE_BASE=${NO_IMAGE_SERVICE}\` for a bundle whose every image is the grey placeholder (never for the app).`,
    );
  }
  const text = value.trim();
  if (text === NO_IMAGE_SERVICE) {
    return { base: PLACEHOLDER_IMAGE_BASE, warning: `MIVO_IMAGE_BASE=${NO_IMAGE_SERVICE}: this bundle shows the grey placeholder for every image. Do not ship it.` };
  }
  // One trailing "/" or more would double the slash before the service's folder.
  const base = text.replace(/\/+$/, '');
  if (base.startsWith('/') && !base.startsWith('//')) return { base };
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`MIVO_IMAGE_BASE=${text} is neither an http(s) address nor a path that starts with "/".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`MIVO_IMAGE_BASE=${text}: only http: and https: addresses are loaded.`);
  if (url.search || url.hash || url.username || url.password) throw new Error(`MIVO_IMAGE_BASE=${text}: a query, a fragment or credentials would end up inside every image address.`);
  return { base };
}
