/*
 * Draws the profile form over a controller that holds the typed values and makes the requests. The
 * outer component chooses between a load failure, a spinner and the form; the form then places one
 * title and one set of fields either in a panel with a card beside it or in a single animated
 * scroll. Typing, a scan or a country choice writes to the controller, and the observing
 * components redraw from it. "Continue" hands over to the controller, which checks the values and
 * opens the next screen once a code is sent.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { EditProfileController } from '@/features/account/EditProfileController';
import { SessionEndedNotice } from '@/ui/SessionEndedNotice';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { CountryPickerSheet } from '@/ui/CountryPickerSheet';
import { Icon } from '@/ui/Icon';
import { FORM_SCROLL, FormPanelLayout } from '@/ui/FormPanel';
import { useIsDesktop } from '@/ui/layout';
import { IconTextField } from '@/ui/IconTextField';
import { LoadFailure } from '@/ui/LoadState';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { useEntrance } from '@/ui/useEntrance';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { Spinner } from '@/ui/Spinner';
import { ScanQrButton } from '@/ui/ScanQrButton';
import { ProfilePicture } from '@/ui/ProfilePicture';

const FIELD_PADDING = { horizontal: 16, vertical: 16 };

/** The profile form: name, country and phone, city and the cashout address. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const controller = useController(EditProfileController);
  // Runs after mounting and does nothing unless an earlier read failed and none is running.
  // `onShown` returns nothing, so the effect has no cleanup.
  useEffect(() => controller.onShown(), [controller]);
  const { formState } = controller;
  // `isLoading` is also true while "Continue" requests its code, so the spinner replaces the form
  // then too and `ProfileForm` unmounts. The typed text survives because it lives in the
  // controller; anything kept in component state below this point starts afresh. A reload that
  // fails after the form was filled leaves `formState` at "ready", so the form comes back rather
  // than the failure.
  return (
    <Screen preset="fixed" edges={ALL_EDGES} testID="edit-profile-screen">
      {formState.kind === 'failed' && !controller.isLoading ? (
        <View style={styles.loading}>
          <BackArrow testID="edit-profile-back" />
          <SessionEndedNotice>
            <LoadFailure
              message={formState.message}
              onRetry={() => void controller.fetchProfileData()}
              testID="edit-profile"
            />
          </SessionEndedNotice>
        </View>
      ) : controller.isLoading || formState.kind === 'loading' ? (
        // No request here has a time limit: the way back stays while one runs.
        <View style={styles.loading}>
          <BackArrow testID="edit-profile-back" />
          <View style={styles.centred}>
            <Spinner color={Appcolor.tealclr} size="large" testID="edit-profile-loading" />
          </View>
        </View>
      ) : (
        <ProfileForm controller={controller} />
      )}
    </Screen>
  );
});

const ProfileForm = observer(function ProfileForm({ controller }: { controller: EditProfileController }) {
  const theme = useAppTheme();
  const isDesktop = useIsDesktop();
  // Only the phone layout uses this, but hooks must run in the same order on every render and
  // `isDesktop` can change with the window, so the call stays unconditional.
  const entrance = useEntrance(800, 40);
  // Held here because the button that opens the sheet sits inside the fields, while the sheet
  // itself is rendered beside both layouts.
  const [isPickingCountry, setPickingCountry] = useState(false);
  const title = (
    <View style={styles.titleRow}>
      <BackArrow testID="edit-profile-back" />
      <AppText style={[styles.title, { color: theme.displayText }]} accessibilityRole="header">
        Edit Profile
      </AppText>
    </View>
  );
  // Whichever layout is active receives this element. Crossing between the layouts mounts the
  // fields anew under another parent, which loses focus but not text, as the values come from the
  // controller.
  const fields = <ProfileFields controller={controller} onPickCountry={() => setPickingCountry(true)} />;
  return (
    <>
      {isDesktop ? (
        <FormPanelLayout header={title} aside={<ProfileCard controller={controller} />} testID="edit-profile-form">
          {fields}
        </FormPanelLayout>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} {...FORM_SCROLL}>
          <Animated.View style={entrance}>
            {title}
            <Avatar />
            {fields}
          </Animated.View>
        </ScrollView>
      )}
      <CountryPickerSheet
        isVisible={isPickingCountry}
        onSelect={(country) => controller.updateCountryCodeAndName(country)}
        onClose={() => setPickingCountry(false)}
      />
    </>
  );
});

function Avatar() {
  return <ProfilePicture size={96} style={styles.avatar} />;
}

/** Beside the form on a desk: the profile as it is saved, which the form changes. */
const ProfileCard = observer(function ProfileCard({ controller }: { controller: EditProfileController }) {
  const theme = useAppTheme();
  const saved = controller.savedProfile;
  if (!saved) return null;
  // Empty parts leave no stray separators: city "Lahore" with country "Pakistan" gives "Lahore,
  // Pakistan", and an empty city gives just "Pakistan". Likewise `trim` turns an empty code and
  // number into an empty string, which the dash below relies on. The labels double as React keys,
  // so they must stay distinct.
  const rows = [
    ['Email', saved.email],
    ['Phone', `${saved.countryCode} ${saved.mobile}`.trim()],
    ['City', [saved.city, saved.country].filter((part) => part !== '').join(', ')],
    ['Cashout Address', saved.wAddress],
  ] as const;
  return (
    <View style={[styles.card, { borderColor: theme.divider }]} testID="edit-profile-card">
      <Avatar />
      <AppText style={[styles.cardName, { color: theme.displayText }]}>{saved.firstName}</AppText>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.cardRow}>
          <AppText style={[styles.cardLabel, { color: theme.mutedText }]}>{label}</AppText>
          <AppText style={[styles.cardValue, { color: theme.displayText }]} selectable>
            {value === '' ? '–' : value}
          </AppText>
        </View>
      ))}
    </View>
  );
});

/** Name, country and phone, city, the cashout address and "Continue". */
const ProfileFields = observer(function ProfileFields({
  controller,
  onPickCountry,
}: {
  /**
   * Passed whole so that its values are read inside this observer: a keystroke redraws the fields,
   * while `ProfileForm`, which reads none of them as it renders, is left alone.
   */
  controller: EditProfileController;
  /**
   * Only asks for the sheet to open. The choice comes back through the controller's country code,
   * name and flag, not through this callback.
   */
  onPickCountry: () => void;
}) {
  const theme = useAppTheme();
  // The gap above "Continue" is 4% of this height, so 1080 gives 43.2.
  const { height } = useScreenDimensions();
  // Shared by the button and the submit key of the four fields. The controller ignores a call
  // while a request runs, so pressing both does not request two codes. Nothing is returned to look
  // at: a refusal appears as a snack. A mobile of "03001234567", for example, is refused for its
  // leading 0, and the form stays mounted with its text.
  const submit = () => void controller.validateAndSendOtp();
  return (
    <>
      <View style={styles.fields}>
        <IconTextField
          hintText="Full Name"
          icon="person"
          value={controller.fullName}
          onChangeText={(t) => controller.setFullName(t)}
          onSubmit={submit}
          autoComplete="name"
          contentPadding={FIELD_PADDING}
          testID="edit-profile-name"
        />
        <IconTextField
          hintText="Your Phone Number"
          value={controller.mobile}
          onChangeText={(t) => controller.setMobile(t)}
          onSubmit={submit}
          keyboardType="number-pad"
          autoComplete="tel-national"
          contentPadding={FIELD_PADDING}
          testID="edit-profile-mobile"
          leading={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Country: ${controller.countryName} ${controller.countryCode}`}
              onPress={onPickCountry}
              style={styles.country}
              testID="edit-profile-country"
            >
              <AppText style={styles.flag}>{controller.countryFlag || '🌐'}</AppText>
              <AppText style={[styles.dialCode, { color: theme.displayText }]}>{controller.countryCode}</AppText>
              <Icon name="arrow-drop-down" size={22} color={Appcolor.gray500} />
              <View style={styles.separator} />
            </Pressable>
          }
        />
        <IconTextField
          hintText="City"
          icon="location-city"
          value={controller.city}
          onChangeText={(t) => controller.setCity(t)}
          onSubmit={submit}
          contentPadding={FIELD_PADDING}
          testID="edit-profile-city"
        />
        <IconTextField
          hintText="Cashout Wallet Address"
          value={controller.address}
          onChangeText={(t) => controller.setAddress(t)}
          onSubmit={submit}
          contentPadding={FIELD_PADDING}
          testID="edit-profile-address"
          leading={<ScanQrButton onPress={() => void controller.scanAddress()} testID="edit-profile-scan" />}
        />
      </View>
      <View style={{ height: height * 0.04 }} />
      <AppButton
        text="Continue"
        onTap={submit}
        width="100%"
        height={54}
        color={Appcolor.tealclr}
        fontSize={16}
        isBold
        testID="edit-profile-continue"
      />
    </>
  );
});

/**
 * Created once when the module loads, so colours that depend on the theme are added inline by the
 * components. `loading` and `centred` both need `flex: 1`: the first fills the screen and the
 * second takes what the back arrow leaves, which is where the spinner is centred. The `minHeight`
 * of 44 keeps the country button tall enough to press, since its separator is only 28 high.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, paddingHorizontal: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 20, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 22, fontWeight: '700' },
  avatar: { alignSelf: 'center', marginTop: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 24, gap: 12 },
  cardName: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  cardRow: { gap: 2 },
  cardLabel: { fontSize: 13 },
  cardValue: { fontSize: 15, fontWeight: '600' },
  fields: { gap: 16, marginTop: 24 },
  country: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  flag: { fontSize: 20 },
  dialCode: { fontSize: 16, fontWeight: '600' },
  separator: { width: 1, height: 28, marginLeft: 6, backgroundColor: Appcolor.gray400 },
});
