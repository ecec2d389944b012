// Pictures shipped with the app, by the path callers name them with. The bundler only
// includes files required by name, so every shipped picture is listed here.
import { SAD_FACE_SVG } from './svg_assets';

export const NO_IMAGE_ASSET = 'assets/images/no-image.jpg';
export const SAD_FACE_ASSET = 'assets/images/sad_face.svg';
export const LOGO_ASSET = 'assets/images/logo.png';
/** The logo's alternative text: it shows the app's name. */
export const LOGO_LABEL = 'Lumireth';

/** Raster assets: path → bundled module. */
export const RASTER_ASSETS: Readonly<Record<string, number>> = {
  [NO_IMAGE_ASSET]: require('../../assets/images/no-image.jpg'),
  [LOGO_ASSET]: require('../../assets/images/logo.png'),
};

/** Vector assets: path → svg text. */
export const SVG_ASSETS: Readonly<Record<string, string>> = {
  [SAD_FACE_ASSET]: SAD_FACE_SVG,
};

export function rasterAsset(path: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(RASTER_ASSETS, path) ? RASTER_ASSETS[path] : undefined;
}

export function svgAsset(path: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(SVG_ASSETS, path) ? SVG_ASSETS[path] : undefined;
}
