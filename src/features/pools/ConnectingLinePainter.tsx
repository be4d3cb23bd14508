import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { Svg, Line, Path } from '@/ui/svg';

export const INDENT = 40;
const ARM = 20;
const STROKE = 2;
const COLOUR = Appcolor.green400;

/**
 * The connector lines in a row's indent: one through-line for each level above the parent's, and for a
 * row with a parent a line from the top to the middle (to the bottom unless it is the last child) with
 * an arm reaching into the toggle place.
 */
export const ConnectingLinePainter = memo(function ConnectingLinePainter({
  level,
  hasParent,
  isLastChild,
  height,
}: {
  level: number;
  hasParent: boolean;
  isLastChild: boolean;
  height: number;
}) {
  if (level <= 0) return null;
  const mid = height / 2;
  const x = INDENT * level;
  // The through-lines as one path: a row deep down a long chain draws one element, not one per level.
  let through = '';
  for (let i = 1; i < level; i++) through += `M${INDENT * i} 0V${height}`;
  return (
    <Svg width={x + ARM} height={height} style={styles.painter} pointerEvents="none">
      {through && <Path d={through} stroke={COLOUR} strokeWidth={STROKE} />}
      {hasParent && (
        <>
          <Line x1={x} y1={0} x2={x} y2={isLastChild ? mid : height} stroke={COLOUR} strokeWidth={STROKE} />
          <Line x1={x} y1={mid} x2={x + ARM} y2={mid} stroke={COLOUR} strokeWidth={STROKE} />
        </>
      )}
    </Svg>
  );
});

const styles = StyleSheet.create({ painter: { position: 'absolute', left: 0, top: 0 } });
