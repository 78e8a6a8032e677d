/*
 * Draws showcase titles as SVG text with ornaments around it. Each picture fixes its viewBox to
 * its design size and scales only the outer width and height through PX, so path coordinates are
 * design units, not screen points. The title is also the accessibility label, by which a screen
 * reader or a test finds the picture.
 */
import Svg, { Defs, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';
import { PX } from '@/core/layout';

// Title pictures of the three showcase screens, drawn as vectors of our own.

type TitleProps = { title: string };

/** "今日新品": white title between two fading rules, 354 × 44. */
export function NewsTitlePicture({ title }: TitleProps) {
  // The gradients use userSpaceOnUse because the rules are flat lines: their bounding box has no
  // height, and a gradient in box units would not be drawn. Each runs from clear at the outer end
  // to full white beside the title.
  return (
    <Svg width={PX(354)} height={PX(44)} viewBox="0 0 354 44" accessibilityLabel={title}>
      <Defs>
        <LinearGradient id="l" x1="4" y1="0" x2="96" y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#fff" stopOpacity="0" />
          <Stop offset="1" stopColor="#fff" stopOpacity="1" />
        </LinearGradient>
        <LinearGradient id="r" x1="350" y1="0" x2="258" y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#fff" stopOpacity="0" />
          <Stop offset="1" stopColor="#fff" stopOpacity="1" />
        </LinearGradient>
      </Defs>
      <Path d="M4 22h92" stroke="url(#l)" strokeWidth={3} strokeLinecap="round" />
      <Path d="M258 22h92" stroke="url(#r)" strokeWidth={3} strokeLinecap="round" />
      <Path d="m106 22 6-6 6 6-6 6zM236 22l6-6 6 6-6 6z" fill="#FFE66B" />
      <SvgText x="177" y="33" fontSize="32" fontWeight="bold" fill="#fff" textAnchor="middle">
        {title}
      </SvgText>
    </Svg>
  );
}

/** "实时热销": white title with flame marks, 390 × 44. */
export function HotTitlePicture({ title }: TitleProps) {
  // Only the starting point is absolute and the curves after it are relative, so x moves the flame
  // as a whole.
  const flame = (x: number) =>
    `M${x} 36c-8 0-12-6-10-12 1-4 5-6 5-12 5 3 7 7 6 11 2-1 3-3 3-5 4 4 6 8 5 12-1 4-4 6-9 6z`;
  // Both flames fit in one path because each closes with z and the next begins with its own M.
  // Round caps add 1.5 at both ends of a dash, so the pattern "2 8" shows marks 5 long with gaps
  // of 5.
  return (
    <Svg width={PX(390)} height={PX(44)} viewBox="0 0 390 44" accessibilityLabel={title}>
      <Path d={`${flame(80)}${flame(306)}`} fill="#FFE66B" />
      <Path d="M8 22h52M330 22h52" stroke="#fff" strokeWidth={3} strokeLinecap="round" strokeDasharray="2 8" />
      <SvgText x="195" y="33" fontSize="32" fontWeight="bold" fill="#fff" textAnchor="middle">
        {title}
      </SvgText>
    </Svg>
  );
}

/** "今日必推": gold ribbon with the title, 478 × 106. */
export function RecommendTitlePicture({ title }: TitleProps) {
  // The darker tails are drawn first so that the ribbon covers their inner corners: at y 30 the
  // left tail reaches x 60, while the ribbon starts at about 47.
  return (
    <Svg width={PX(478)} height={PX(106)} viewBox="0 0 478 106" accessibilityLabel={title}>
      <Defs>
        <LinearGradient id="g" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFF1B8" />
          <Stop offset="1" stopColor="#F6C55B" />
        </LinearGradient>
      </Defs>
      <Path d="M8 30h52l-14 22 14 22H8l14-22zM470 30h-52l14 22-14 22h52l-14-22z" fill="#C9911F" />
      <Path d="M44 18h390l-10 35 10 35H44l10-35z" fill="url(#g)" />
      <SvgText x="239" y="66" fontSize="40" fontWeight="bold" fill="#B2071F" textAnchor="middle">
        {title}
      </SvgText>
    </Svg>
  );
}
