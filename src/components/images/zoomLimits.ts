export interface Extent {
  readonly width: number;
  readonly height: number;
}

/**
 * The zoom range of a picture laid out to fit its view (scale 1 shows it whole): at most
 * twice the scale at which it covers the view. Without sizes yet, the range is 1 to 2.
 */
export function zoomLimits(picture: Extent, view: Extent): { min: number; max: number } {
  const sizes = [picture.width, picture.height, view.width, view.height];
  if (sizes.some((n) => !(n > 0) || !Number.isFinite(n))) return { min: 1, max: 2 };
  const across = view.width / picture.width;
  const down = view.height / picture.height;
  const cover = Math.max(across, down) / Math.min(across, down);
  return { min: 1, max: 2 * cover };
}

/** The size of a picture shown whole inside a view, keeping its proportions. */
export function containedSize(picture: Extent, view: Extent): Extent {
  if (!(picture.width > 0 && picture.height > 0)) return view;
  const scale = Math.min(view.width / picture.width, view.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
