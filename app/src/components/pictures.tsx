/*
 * Draws five line icons as SVG, each in its own fixed viewBox that `size` scales to a square, so
 * stroke widths grow with the icon: 2.2 in a 24-unit box shown at 48 comes out as 4.4. Four take a
 * stroke colour with a default, while the back-to-top badge keeps fixed colours. All are marked
 * aria-hidden, so a control that shows one has to carry its own label.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Small line drawings of our own, drawn as vectors so they stay sharp at every density.

type PictureProps = { size: number; color?: string };

/** Back arrow of the header. */
export function BackPicture({ size, color = '#191919' }: PictureProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M15 4 7 12l8 8" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Round back-to-top badge. */
export function TopPicture({ size }: PictureProps) {
  // Radius 23 plus half the 1-unit stroke reaches 23.5 of the 24 available, so the rim is not
  // clipped.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={23} fill="#fff" stroke="#e5e5e5" strokeWidth={1} />
      <Path d="M15 14h18" stroke="#666" strokeWidth={2.4} strokeLinecap="round" />
      <Path
        d="m16 28 8-8 8 8M24 20v15"
        stroke="#666"
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Empty box shown by empty lists. */
export function NoMorePicture({ size, color = '#bbb' }: PictureProps) {
  // The last path is the box's inner lip: 8 + 14 = 22, an arc 20 wide to 42, then 14 more to 56,
  // the right edge of the Rect (8 + 48). Move one and the other must follow.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 64 64" fill="none">
      <Path d="M8 26 16 12h32l8 14" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />
      <Rect x={8} y={26} width={48} height={26} rx={3} stroke={color} strokeWidth={2.5} />
      <Path d="M8 26h14a10 6 0 0 0 20 0h14" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />
    </Svg>
  );
}

/** Backspace key of the number keypad. */
export function DeletePicture({ size, color = '#333' }: PictureProps) {
  // The outline's point lies at (3, 12), level with the centre of the cross at (15, 12).
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 5h11a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H9l-6-7z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="m12 9 6 6m0-6-6 6" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** Cross of a sheet's close button. */
export function ClosePicture({ size, color = '#666' }: PictureProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="m6 6 12 12M18 6 6 18" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
