import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { useServices } from '@/core/services';
import { useAppTheme } from '@/ui/useAppTheme';
import { Icon } from '@/ui/Icon';

/** The back arrow at the top of a pushed screen: pops it. `color` for a bar of its own colour. */
export const BackArrow = observer(function BackArrow({ testID, color }: { testID?: string; color?: string }) {
  const { navigation } = useServices();
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => navigation.pop()}
      style={styles.button}
      testID={testID}
    >
      <Icon name="arrow-back" size={24} color={color ?? theme.appBar.icon} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -10,
  },
});
