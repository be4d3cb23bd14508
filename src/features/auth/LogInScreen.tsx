import { useServices } from '@/core/services';
import { Appcolor } from '@/ui/Appcolor';
import { View } from 'react-native';
import { AppButton } from '@/ui/AppButton';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

// Stands in for the sign-in form until it is built; it only leads into the main shell.
export function LogInScreen() {
  const { navigation } = useServices();
  return (
    <PlaceholderPage title="Log In">
      <View style={{ marginTop: 24 }}>
        <AppButton
          text="Preview the main shell"
          onTap={() => void navigation.replaceAll('BottomNavigationScreen')}
          width="100%"
          height={52}
          color={Appcolor.tealclr}
          fontSize={16}
          testID="preview-shell"
        />
      </View>
    </PlaceholderPage>
  );
}
