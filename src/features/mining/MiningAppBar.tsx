import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { Icon } from '@/ui/Icon';
import { Spinner } from '@/ui/Spinner';

/** The teal bar of My Stats and Completed Powers: back, the title, and refresh or its spinner. */
export const MiningAppBar = observer(function MiningAppBar({
  title,
  isLoading,
  onRefresh,
  testID,
}: {
  title: string;
  isLoading: boolean;
  onRefresh: () => void;
  testID: string;
}) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <BackArrow color={Appcolor.whiteclr} testID={`${testID}-back`} />
      </View>
      <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </AppText>
      <View style={[styles.side, styles.right]}>
        {isLoading ? (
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
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 8,
    backgroundColor: Appcolor.tealclr,
  },
  side: { width: 56, paddingLeft: 8 },
  right: { alignItems: 'flex-end', paddingLeft: 0 },
  title: { flex: 1, textAlign: 'center', color: Appcolor.whiteclr, fontSize: 20, fontWeight: '700' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
