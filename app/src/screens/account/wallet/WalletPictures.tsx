/*
 * Draws the small vector marks for the payment rows of the top-up sheet. Both use a 24-unit view
 * box, so size scales every part together, and both are hidden from screen readers because the row
 * around them carries the label and the checked state.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/** The Alipay method's mark: a blue tile with 支. */
export function AlipayPicture({ size }: { size: number }) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Rect x={0} y={0} width={24} height={24} rx={5} fill="#1677FF" />
      <SvgText x={12} y={17} fontSize={14} fontWeight="bold" fill="#fff" textAnchor="middle">
        支
      </SvgText>
    </Svg>
  );
}

/** Selected and unselected mark of a choice row. */
export function ChoiceMark({ size, on }: { size: number; on: boolean }) {
  // The ring reaches 10.5 + 0.75 = 11.25 units and the filled disc 11, so the mark barely changes
  // size when toggled.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      {on ? (
        <>
          <Circle cx={12} cy={12} r={11} fill="#FF9722" />
          <Path d="m7 12.5 3.2 3.2L17 9" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <Circle cx={12} cy={12} r={10.5} stroke="#ccc" strokeWidth={1.5} />
      )}
    </Svg>
  );
}
