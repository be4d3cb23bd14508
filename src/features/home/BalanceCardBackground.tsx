/*
 * Paints a fixed vector scene, a diagonal gradient with faint circles and a wave line over it,
 * that fills whatever parent it is placed in.
 */
import { StyleSheet } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { Svg, Circle, Defs, LinearGradient, Path, Rect, Stop } from '@/ui/svg';

/** The balance card's own backdrop: the brand teal deepening to the right, with soft rings. */
export function BalanceCardBackground() {
  // "slice" scales the 360 by 120 scene until it covers the card and crops the rest evenly: a card
  // of 360 by 240 doubles it to 720 wide and loses 180 on each side.
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox="0 0 360 120" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="balanceCard" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={Appcolor.tealclr} />
          <Stop offset="1" stopColor={Appcolor.tealDeep} />
        </LinearGradient>
      </Defs>
      <Rect width="360" height="120" fill="url(#balanceCard)" />
      <Circle cx="318" cy="-6" r="70" fill={Appcolor.whiteclr} fillOpacity="0.07" />
      <Circle cx="300" cy="132" r="54" fill={Appcolor.whiteclr} fillOpacity="0.05" />
      <Circle cx="40" cy="128" r="46" fill="none" stroke={Appcolor.whiteclr} strokeOpacity="0.08" strokeWidth="10" />
      <Path
        d="M0 86 C 80 64, 150 112, 240 82 S 330 70, 360 90"
        fill="none"
        stroke={Appcolor.tealA400}
        strokeOpacity="0.18"
        strokeWidth="2"
      />
    </Svg>
  );
}
