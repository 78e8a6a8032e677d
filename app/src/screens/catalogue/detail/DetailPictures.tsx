/*
 * Draws the goods page's icons as stroked shapes on a 24 by 24 grid. `size` sets both width and
 * height and the viewBox scales the drawing to fit, so at size 48 a 1.6 stroke comes out 3.2 wide.
 * Each drawing is marked aria-hidden, so the button or row around it has to carry the label.
 */
import Svg, { Circle, Path } from 'react-native-svg';

// Line drawings of the goods page, our own.

type PictureProps = { size: number; color?: string };

/**
 * `active` alone picks the look: true fills the shape and outlines it in the same orange, false
 * leaves it hollow with a dark outline. `color` is accepted by the type but not read here.
 */
export function FavouritePicture({ size, active }: PictureProps & { active: boolean }) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill={active ? '#FF4A1F' : 'none'}>
      <Path
        d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"
        stroke={active ? '#FF4A1F' : '#333'}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function SharePicture({ size, color = '#333' }: PictureProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={6} cy={12} r={2.5} stroke={color} strokeWidth={1.6} />
      <Circle cx={17} cy={6} r={2.5} stroke={color} strokeWidth={1.6} />
      <Circle cx={17} cy={18} r={2.5} stroke={color} strokeWidth={1.6} />
      <Path d="m8.3 10.8 6.4-3.6M8.3 13.2l6.4 3.6" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

export function ServicePicture({ size, color = '#333' }: PictureProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5 13v-2a7 7 0 0 1 14 0v2" stroke={color} strokeWidth={1.6} />
      <Path d="M4 13h3v5H4zM17 13h3v5h-3zM18 18c0 2-2 3-5 3" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

export function CartPicture({ size, color = '#333' }: PictureProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 4h2l2 11h11l2-8H6.2" stroke={color} strokeWidth={1.6} strokeLinejoin="round" strokeLinecap="round" />
      <Circle cx={9} cy={19} r={1.5} stroke={color} strokeWidth={1.4} />
      <Circle cx={16} cy={19} r={1.5} stroke={color} strokeWidth={1.4} />
    </Svg>
  );
}

/**
 * The default is lighter than the #333 of the other icons, so the arrow stays in the background
 * beside a row's text.
 */
export function ArrowPicture({ size, color = '#999' }: PictureProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="m9 5 7 7-7 7" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
