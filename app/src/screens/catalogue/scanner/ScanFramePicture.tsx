/*
 * Draws four open corner strokes as one SVG path, scaled from a 200-unit box to the requested
 * size.
 */
import Svg, { Path } from 'react-native-svg';

/** Corner marks of the scanning window. */
export function ScanFramePicture({ size, color = '#2CB9FF' }: { size: number; color?: string }) {
  const d = 'M2 22V2h20M178 2h20v20M198 178v20h-20M22 198H2v-20';
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" fill="none">
      <Path d={d} stroke={color} strokeWidth={4} />
    </Svg>
  );
}
