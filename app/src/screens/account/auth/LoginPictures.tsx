import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { PX } from '@/core/layout';

// Our own drawings: the mall's mark (a grain stalk over waves) and the agreement tick.

/** The mall's logo, 180 × 254 design units: the mark over the mall's name. */
export function LoginLogo() {
  // Two screens can show the logo at once (sign-in under registration); on web their SVG ids share one document,
  // so each drawing names its gradient for itself.
  const fillId = `logoFill${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg width={PX(180)} height={PX(254)} viewBox="0 0 180 254" accessibilityLabel="禾澜商城">
      <Defs>
        <LinearGradient id={fillId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#F4C444" />
          <Stop offset="1" stopColor="#FF9722" />
        </LinearGradient>
      </Defs>
      <Rect x={20} y={8} width={140} height={140} rx={34} fill={`url(#${fillId})`} />
      <Path d="M90 30v76" stroke="#fff" strokeWidth={7} strokeLinecap="round" />
      <Path
        d="M90 52c-14-2-24-10-28-22 14 1 24 9 28 22zm0 0c14-2 24-10 28-22-14 1-24 9-28 22zM90 76c-16-2-28-11-32-25 16 1 28 11 32 25zm0 0c16-2 28-11 32-25-16 1-28 11-32 25z"
        fill="#fff"
      />
      <Path
        d="M40 114c8-7 17-7 25 0s17 7 25 0 17-7 25 0 17 7 25 0M48 130c7-6 14-6 21 0s14 6 21 0 14-6 21 0 14 6 21 0"
        stroke="#fff"
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
      />
      <SvgText x={90} y={204} fontSize={34} fontWeight="700" fill="#333" textAnchor="middle" letterSpacing={2}>
        禾澜商城
      </SvgText>
      <SvgText x={90} y={238} fontSize={15} fontWeight="500" fill="#FF9722" textAnchor="middle" letterSpacing={4}>
        HELAN MALL
      </SvgText>
    </Svg>
  );
}

/** The agreement tick, filled when accepted. */
export function TickPicture({ selected, size }: { selected: boolean; size: number }) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 40 40">
      {selected ? (
        <>
          <Circle cx={20} cy={20} r={17} fill="#FF9722" />
          <Path
            d="m12 20 6 6 11-12"
            stroke="#fff"
            strokeWidth={3.2}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Circle cx={20} cy={20} r={16} fill="none" stroke="#ccc" strokeWidth={2.4} />
      )}
    </Svg>
  );
}
