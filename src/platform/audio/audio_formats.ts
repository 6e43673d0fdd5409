/** Every Ogg effect ships with an AAC twin of the same name for browsers that play no Vorbis. */
const OGG_EXTENSION = '.ogg';
const AAC_TWIN_EXTENSION = '.m4a';
export const OGG_VORBIS_TYPE = 'audio/ogg; codecs=vorbis';

/** The AAC twin's asset name: "assets/audio/se_tap.ogg" → "assets/audio/se_tap.m4a". */
export function aacTwinOf(asset: string): string {
  return asset.endsWith(OGG_EXTENSION) ? asset.slice(0, -OGG_EXTENSION.length) + AAC_TWIN_EXTENSION : asset;
}

/**
 * The file to fetch for an asset: the Ogg itself when the browser answers "probably" or "maybe" for
 * Vorbis (Safari answers ""), else its AAC twin. Other formats are fetched as named.
 */
export function playableAsset(asset: string, canPlayType: (type: string) => string): string {
  if (!asset.endsWith(OGG_EXTENSION)) return asset;
  return canPlayType(OGG_VORBIS_TYPE) === '' ? aacTwinOf(asset) : asset;
}

/** An asset's URL under the site's base path ("/" or "./" or "/game/"). */
export function assetUrl(asset: string, baseUrl: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return base + asset.replace(/^\/+/, '');
}
