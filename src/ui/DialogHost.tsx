import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useServices } from '@/core/services';

/**
 * Draws open dialogs over every route, the newest on top, on a dark backdrop. A tap on the backdrop or
 * the back action closes the top dialog only when it allows that; either way the back action stops here.
 */
export const DialogHost = observer(function DialogHost() {
  const { dialogs } = useServices();
  const hasDialogs = dialogs.open.length > 0;
  useEffect(() => {
    if (!hasDialogs) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => dialogs.dismissTop());
    return () => subscription.remove();
  }, [dialogs, hasDialogs]);
  return (
    <>
      {dialogs.open.map((dialog) => (
        <View key={dialog.id} style={styles.layer} accessibilityViewIsModal>
          <Pressable
            testID="dialog-backdrop"
            accessibilityLabel="Close dialog"
            style={StyleSheet.absoluteFill}
            onPress={() => dialogs.dismissTop()}
          />
          <View pointerEvents="box-none" style={styles.content}>
            {dialog.render(dialog.close)}
          </View>
        </View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)', zIndex: 900 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
