/*
 * Draws the receipt held by CashoutSuccessController: a card with the message and "OK", the
 * copyable rows below it and the share button in the footer. The share button passes the card's
 * ref to the controller, so the rows and the footer stay out of the picture. "OK", the hardware
 * Back button and other attempts to remove the route meet in controller.ok(), whose isLeaving flag
 * then lets the route go.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { CashoutSuccessController } from '@/features/wallet/CashoutSuccessController';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { useScale } from '@/ui/scaling';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';

const SHARE_BLUE = Appcolor.blue800;

/** The receipt of a cashout request: the card to share, and "OK" back to a new main shell. */
export const CashoutSuccessScreen = observer(function CashoutSuccessScreen() {
  const controller = useController(CashoutSuccessController);
  const theme = useAppTheme();
  // The card follows the screen scale up to a cap: a scaled width of 360 is used as it is, while
  // 500 is cut to 420.
  const s = useScale();
  // Read at tap time, not during render, because it is null until the card has mounted. The card
  // sets collapsable to false so that Android does not flatten the view away and leave the ref
  // without a native view to capture.
  const card = useRef<View>(null);
  useBackActsAsOk(controller);
  // The row labels also build the copy buttons' names: "Transaction ID:" is announced as "Copy
  // Transaction ID" and gets a test ID ending in "TransactionID". They serve as keys as well,
  // which holds because the controller adds each label at most once.
  return (
    <Screen
      edges={ALL_EDGES}
      contentStyle={styles.centre}
      footer={
        <View style={styles.bottom}>
          <AppButton
            text="Share Screenshot"
            icon="share"
            onTap={() => void controller.shareScreenshot(card.current)}
            isLoading={controller.isSharing}
            width="100%"
            height={50}
            radius={12}
            color={SHARE_BLUE}
            fontSize={16}
            isBold
            testID="cashout-success-share"
          />
        </View>
      }
      testID="cashout-success-screen"
    >
      <View
        ref={card}
        collapsable={false}
        style={[styles.card, { width: Math.min(s.w(340), 420), minHeight: s.h(440) }]}
        testID="cashout-success-card"
      >
        <View style={styles.panel}>
          <Image
            source={require('../../../assets/topUpSuccessful.png')}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <AppText style={styles.title} accessibilityRole="header">
            Cashout Successful!
          </AppText>
          <AppText style={styles.message} testID="cashout-success-message">
            {controller.successMessage}
          </AppText>
          <AppButton
            text="OK"
            onTap={() => controller.ok()}
            width="100%"
            height={48}
            radius={29}
            color={Appcolor.tealclr}
            fontSize={16}
            isBold
            testID="cashout-success-ok"
          />
        </View>
      </View>
      {controller.detailRows.map((row) => (
        <View key={row.label} style={styles.detail}>
          <AppText style={[styles.detailText, { color: theme.displayText }]} selectable numberOfLines={1}>
            <AppText style={styles.detailLabel}>{`${row.label} `}</AppText>
            {row.value}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Copy ${row.label.replace(/:$/, '')}`}
            onPress={() => void controller.copy(row)}
            style={styles.copy}
            testID={`cashout-success-copy-${row.label.replace(/\W/g, '')}`}
          >
            <Icon name="content-copy" size={20} color={Appcolor.tealclr} />
          </Pressable>
        </View>
      ))}
    </Screen>
  );
});

/**
 * Back on the receipt is its "OK": popping would show the code screen again, whose verified code
 * and PIN could post the same cashout a second time.
 */
function useBackActsAsOk(controller: CashoutSuccessController) {
  const navigation = useNavigation();
  // Two listeners are needed: hardwareBackPress covers Android's Back button, while beforeRemove
  // covers other ways off the route, such as a swipe or a header button.
  useEffect(() => {
    // Returning true marks the press as handled, so handlers registered earlier, the navigator's
    // own pop among them, do not run.
    const onBack = () => {
      controller.ok();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    // The first removal is cancelled and turned into ok(). That sets isLeaving before it calls
    // replaceAll, so the removal caused by the replacement finds the flag set and passes. If the
    // flag were set after the navigation call, this listener could block the way home as well.
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (controller.isLeaving) return;
      event.preventDefault();
      controller.ok();
    });
    // Both listeners go when the screen unmounts or the controller changes; a leftover Back
    // handler would keep swallowing presses on later screens.
    return () => {
      subscription.remove();
      unsubscribe();
    };
  }, [navigation, controller]);
}

/**
 * A long address is cut to one line by detailText, but the copy button passes the whole row, so
 * the full value is copied. The button keeps a 44 by 44 touch area around its 20-point icon.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  card: {
    borderRadius: 20,
    backgroundColor: Appcolor.whiteclr,
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  panel: { flex: 1, borderRadius: 20, padding: 16, alignItems: 'center', justifyContent: 'space-evenly', gap: 12 },
  picture: { width: 180, height: 180 },
  title: { color: Appcolor.tealclr, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 13, textAlign: 'center', color: Appcolor.gray700, lineHeight: 19 },
  detail: { flexDirection: 'row', alignItems: 'center', width: '100%', maxWidth: 420, gap: 4 },
  detailText: { flex: 1, fontSize: 13 },
  detailLabel: { fontWeight: '700' },
  copy: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bottom: { padding: 16 },
});
