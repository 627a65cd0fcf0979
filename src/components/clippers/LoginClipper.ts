import { Outline, type ClipSize, type CustomClipper } from './Outline';

/**
 * The wave under the sign-in header: the left edge runs the full height, the first control
 * point stays 50 pixels in from the left, and the wave dips in its right part until its
 * lowest point touches the bottom edge.
 */
export class LoginClipper implements CustomClipper {
  getClip({ width: w, height: h }: ClipSize): Outline {
    return new Outline()
      .lineTo(0, h)
      .quadraticBezierTo(50, h - 100, w / 3, h - 50)
      .quadraticBezierTo(w / 1.5, h + 50, w, h - 50)
      .lineTo(w, h - 50)
      .lineTo(w, 0)
      .close();
  }

  shouldReclip(_oldClipper: CustomClipper): boolean {
    return false;
  }
}
