/*
 * Draws an SVG scaled from a 24-unit box: a filled disc with a check when ticked, otherwise a grey
 * ring whose outer radius, 9.5 + 0.7, nearly matches the disc's 10.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** Round tick mark of the cart and the order confirmation. */
export function TickPicture({ size, ticked }: { size: number; ticked: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {ticked ? (
        <>
          <Circle cx={12} cy={12} r={10} fill="#FF4A1F" />
          <Path d="m7.5 12.5 3 3 6-6.5" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" />
        </>
      ) : (
        <Circle cx={12} cy={12} r={9.5} stroke="#ccc" strokeWidth={1.4} fill="none" />
      )}
    </Svg>
  );
}
