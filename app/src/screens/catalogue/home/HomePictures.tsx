import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The home screen's own small drawings, as vectors.

type Props = { size: number };

/** Loudspeaker with sound waves, at the left of the notice bar. */
export function NoticePicture({ size }: Props) {
  return (
    <Svg width={size * 1.6} height={size} viewBox="0 0 64 40">
      <Rect x={0} y={2} width={64} height={36} rx={18} fill="#FFF1E0" />
      <Path d="M14 16h6l10-8v24l-10-8h-6z" fill="#FF7A2E" />
      <Path d="M36 15a7 7 0 0 1 0 10" stroke="#FF7A2E" strokeWidth={2.6} fill="none" strokeLinecap="round" />
      <Path d="M41 10a14 14 0 0 1 0 20" stroke="#FF4646" strokeWidth={2.6} fill="none" strokeLinecap="round" />
      <Path d="M46 6a20 20 0 0 1 0 28" stroke="#FF9722" strokeWidth={2.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** Sparkles behind the upper right corner of a showcase title. */
export function ShowcaseTitlePicture({ size, tint }: Props & { tint: string }) {
  return (
    <Svg width={size * 1.6} height={size} viewBox="0 0 80 50">
      <Circle cx={58} cy={22} r={20} fill={tint} opacity={0.18} />
      <Path d="M30 6l3 9 9 3-9 3-3 9-3-9-9-3 9-3z" fill={tint} opacity={0.7} />
      <Path d="M60 30l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill={tint} opacity={0.55} />
      <Circle cx={72} cy={8} r={3} fill={tint} opacity={0.5} />
    </Svg>
  );
}

/** Round close mark under a dialog box. */
export function ClosePicture({ size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" fill="none">
      <Circle cx={24} cy={24} r={22} stroke="#fff" strokeWidth={2.4} />
      <Path d="M16 16l16 16M32 16 16 32" stroke="#fff" strokeWidth={2.8} strokeLinecap="round" />
    </Svg>
  );
}
