import { Pressable, StyleSheet, View } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { Icon } from '@/ui/Icon';
import { Spinner } from '@/ui/Spinner';

/**
 * The refresh button of a teal bar, or a spinner in its place while a refresh runs (so it cannot be
 * pressed twice). Test ids: `-refresh`, `-loading`.
 */
export function BarRefresh({
  isLoading = false,
  onRefresh,
  testID,
}: {
  isLoading?: boolean;
  onRefresh: () => void;
  testID: string;
}) {
  return isLoading ? (
    <View style={styles.button} testID={`${testID}-loading`}>
      <Spinner size="small" color={Appcolor.whiteclr} />
    </View>
  ) : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={onRefresh}
      style={styles.button}
      testID={`${testID}-refresh`}
    >
      <Icon name="refresh" size={24} color={Appcolor.whiteclr} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
