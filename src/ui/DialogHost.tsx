import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import type { OpenDialog } from '@/core/dialogs';
import { useServices } from '@/core/services';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import type { DialogNames, DialogTable } from '@/ui/dialogs/types';
import type { LaterComponent } from '@/ui/later';
import { LoadFailure } from '@/ui/LoadState';
import { failureReason, RetryBoundary } from '@/ui/RouteErrorBoundary';
import { COLUMN_WIDTH } from '@/ui/RouteFrame';
import { useDialogFocus } from '@/ui/useDialogFocus';
import { ScreenDimensionsContext } from '@/ui/useScreenDimensions';
import { Spinner } from '@/ui/Spinner';
import { useAppTheme } from '@/ui/useAppTheme';

/**
 * On phones, how long after a dialog opens a tap on its backdrop is still taken for the second tap of
 * a double tap on the control that opened it (the system's double-tap timeout).
 */
export const OUTSIDE_TAP_GRACE_MS = 300;

/**
 * Whether a tap on the backdrop is the second of a double tap. A browser counts the clicks of a double
 * click or tap at one spot (`detail`); elsewhere the time since the dialog opened tells.
 */
function isSecondTap(event: GestureResponderEvent | undefined, openedFor: number): boolean {
  const clicks = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof clicks === 'number' ? clicks > 1 : openedFor < OUTSIDE_TAP_GRACE_MS;
}

/**
 * Draws open dialogs over every route, the newest on top, on a dark backdrop, each from its kind's
 * component in `table`. A tap on the backdrop, Escape or the back action closes the top dialog only when
 * it allows that; either way the back action stops here.
 */
export const DialogHost = observer(function DialogHost({
  table,
  names = {},
}: {
  table: DialogTable;
  names?: DialogNames;
}) {
  const { dialogs } = useServices();
  const hasDialogs = dialogs.open.length > 0;
  useEffect(() => {
    if (!hasDialogs) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => dialogs.dismissTop());
    return () => subscription.remove();
  }, [dialogs, hasDialogs]);
  return (
    <>
      {dialogs.open.map((dialog, index) => (
        <DialogLayer
          key={dialog.id}
          dialog={dialog}
          table={table}
          name={dialogName(dialog, names)}
          isTop={index === dialogs.open.length - 1}
        />
      ))}
    </>
  );
});

const DialogLayer = observer(function DialogLayer({
  dialog,
  table,
  name,
  isTop,
}: {
  dialog: OpenDialog;
  table: DialogTable;
  name: string;
  isTop: boolean;
}) {
  const { dialogs, now, log } = useServices();
  const ref = useRef<View>(null);
  const [openedAt] = useState(() => now());
  // Dialogs size themselves by the screen; on a wide window that is the phone-width column.
  const window = useWindowDimensions();
  const screen = useMemo(
    () => ({ width: Math.min(window.width, COLUMN_WIDTH), height: window.height }),
    [window.width, window.height],
  );
  useDialogFocus(ref, isTop, () => dialogs.dismissTop());
  return (
    <View style={styles.layer}>
      <Pressable
        testID="dialog-backdrop"
        // A dialog that refuses outside taps has no backdrop control to offer.
        {...(dialog.dismissible
          ? { accessibilityRole: 'button' as const, accessibilityLabel: 'Close dialog' }
          : { accessible: false, 'aria-hidden': true })}
        style={StyleSheet.absoluteFill}
        onPress={(event) => {
          // The second tap of a quick double tap on the control that opened the dialog is not a tap outside it.
          if (!isSecondTap(event, now() - openedAt)) dialogs.dismissTop();
        }}
      />
      <View pointerEvents="box-none" style={styles.content}>
        <View
          ref={ref}
          role="dialog"
          aria-modal
          aria-label={name}
          accessibilityViewIsModal
          tabIndex={-1}
          style={styles.dialog}
        >
          <RetryBoundary
            onRetry={(table[dialog.request.kind] as Partial<LaterComponent<never>>).retryLoad}
            onError={(error) => log(`${dialog.request.kind} dialog failed to draw`, error)}
            failure={(error, retry) => <DialogFailure error={error} onRetry={retry} onClose={() => dialog.close()} />}
          >
            <Suspense fallback={<Spinner color={Appcolor.whiteclr} />}>
              <ScreenDimensionsContext.Provider value={screen}>
                <DialogContent dialog={dialog} table={table} />
              </ScreenDimensionsContext.Provider>
            </Suspense>
          </RetryBoundary>
        </View>
      </View>
    </View>
  );
});

/** A dialog's own title, or the name its kind is given. */
function dialogName(dialog: OpenDialog, names: DialogNames): string {
  const title = (dialog.request as { title?: unknown }).title;
  return typeof title === 'string' ? title : (names[dialog.request.kind] ?? 'Dialog');
}

function DialogContent({ dialog, table }: { dialog: OpenDialog; table: DialogTable }) {
  const { kind, ...props } = dialog.request;
  const Component = table[kind] as ComponentType<Record<string, unknown>>;
  return <Component {...props} close={dialog.close} />;
}

/** A dialog that could not be drawn: why, "Try again", and a way to close it even when it refuses outside taps. */
const DialogFailure = observer(function DialogFailure({
  error,
  onRetry,
  onClose,
}: {
  error: unknown;
  onRetry: () => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.failure, { backgroundColor: theme.background }]}>
      <LoadFailure
        title="This dialog could not be opened"
        message={failureReason(error)}
        onRetry={onRetry}
        testID="dialog-error"
      />
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.close} testID="dialog-error-close">
        <AppText style={[styles.closeText, { color: theme.displayText }]}>Close</AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  failure: { width: '100%', borderRadius: 16, paddingBottom: 12, alignItems: 'center' },
  close: { minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 16, fontWeight: '600' },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)', zIndex: 900 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 480, alignItems: 'center', outlineWidth: 0 },
});
