import { Outline, type ClipSize, type CustomClipper } from './Outline';

/**
 * The wave under the registration header: a crest over the left half and a trough over the
 * right half, both ends 50 pixels above the bottom edge; every point scales with the area.
 */
export class RegisterClipper implements CustomClipper {
  getClip({ width: w, height: h }: ClipSize): Outline {
    return new Outline()
      .lineTo(0, h - 50)
      .quadraticBezierTo(w / 3, h - 100, w / 2, h - 50)
      .quadraticBezierTo(w / 1.5, h, w, h - 50)
      .lineTo(w, h - 50)
      .lineTo(w, 0)
      .close();
  }

  shouldReclip(_oldClipper: CustomClipper): boolean {
    return false;
  }
}
