/*
 * Draws the support page: an animation, a short text, a button that writes to support and a row
 * with the address to copy. The address and both actions come from HelpSupportController, so the
 * screen keeps no state of its own. The controller handles its own failures; this component only
 * starts the actions and shows nothing about their progress.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import supportAnimation from '../../../assets/support.json';
import { useController } from '@/core/useController';
import { HelpSupportController } from '@/features/account/HelpSupportController';
import { LottiePlayer } from '@/platform/lottie/LottiePlayer';
import { AppButton } from '@/ui/AppButton';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/** The "translucent blue" of the contact button, dark enough for its white text. */
const CONTACT_BLUE = withOpacity(Appcolor.blue800, 0.9);

/** How to reach support: the mail app, or the address itself to copy. */
export const HelpSupportScreen = observer(function HelpSupportScreen() {
  // The address is read from this controller during render, so the text on screen is the same
  // value that the mail link and the copy action use.
  const controller = useController(HelpSupportController);
  const theme = useAppTheme();
  const { width } = useScreenDimensions();
  // The width counts only up to 480, so the animation stops growing on tablets and in browsers. A
  // width of 400 gives 320 by 256; a width of 1000 is cut to 480 and gives 384 by 307.2.
  const size = Math.min(width, 480) * 0.8;
  // Both handlers drop their promise with void. That leaves no unhandled rejection, because the
  // controller methods catch launcher and clipboard errors themselves.
  return (
    <Screen edges={ALL_EDGES} title="Help & Support" isTitleBold contentStyle={styles.column} testID="support-screen">
      <LottiePlayer source={supportAnimation} width={size} height={size * 0.8} testID="support-animation" />
      <AppText
        style={[styles.heading, { color: theme.isDark ? Appcolor.whiteclr : Appcolor.blackclr }]}
        accessibilityRole="header"
      >
        Need Help?
      </AppText>
      <AppText style={[styles.text, { color: theme.mutedText }]}>
        Our support team is ready to assist you. Tap the button below to send us an email.
      </AppText>
      <AppButton
        text="Contact Support"
        onTap={() => void controller._launchSupportEmail()}
        width="100%"
        height={52}
        radius={14}
        color={CONTACT_BLUE}
        fontSize={16}
        isBold
        testID="support-contact"
      />
      {/* Many browsers and some phones have no mail app: the address can be copied instead. */}
      <View style={[styles.address, { backgroundColor: theme.isDark ? Appcolor.darkButton : Appcolor.gray100 }]}>
        <Icon name="email" size={20} color={Appcolor.tealclr} />
        <AppText selectable style={[styles.addressText, { color: theme.displayText }]} testID="support-address">
          {controller.supportEmail}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy support e-mail address"
          onPress={() => void controller.copySupportEmail()}
          style={styles.copy}
          testID="support-copy"
        >
          <Icon name="content-copy" size={20} color={Appcolor.tealclr} />
        </Pressable>
      </View>
    </Screen>
  );
});

/**
 * The column centres its children, so the address row needs alignSelf to fill the width. Its text
 * takes the space left between the icon and the 48 by 48 copy target, which reaches the row's
 * right edge because only the left side is padded.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 24, gap: 16 },
  heading: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 10,
    paddingLeft: 16,
    borderRadius: 14,
  },
  addressText: { flex: 1, fontSize: 15, fontWeight: '600' },
  copy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
