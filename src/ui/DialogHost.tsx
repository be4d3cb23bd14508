import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, type ComponentType } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import type { OpenDialog } from '@/core/dialogs';
import { useServices } from '@/core/services';
import type { DialogTable } from '@/ui/dialogs/types';
import { Appcolor } from '@/ui/Appcolor';

/**
 * Draws open dialogs over every route, the newest on top, on a dark backdrop, each from its kind's
 * component in `table`. A tap on the backdrop or the back action closes the top dialog only when it
 * allows that; either way the back action stops here.
 */
export const DialogHost = observer(function DialogHost({ table }: { table: DialogTable }) {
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
          {/* A pointer's way out; screen readers and keyboards close with the back action or Escape. */}
          <Pressable
            testID="dialog-backdrop"
            accessible={false}
            focusable={false}
            aria-hidden
            style={StyleSheet.absoluteFill}
            onPress={() => dialogs.dismissTop()}
          />
          <View pointerEvents="box-none" style={styles.content}>
            <Suspense fallback={<ActivityIndicator color={Appcolor.whiteclr} />}>
              <DialogContent dialog={dialog} table={table} />
            </Suspense>
          </View>
        </View>
      ))}
    </>
  );
});

function DialogContent({ dialog, table }: { dialog: OpenDialog; table: DialogTable }) {
  const { kind, ...props } = dialog.request;
  const Component = table[kind] as ComponentType<Record<string, unknown>>;
  return <Component {...props} close={dialog.close} />;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)', zIndex: 900 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
