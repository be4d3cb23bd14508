// The anchor of the start-up benchmark: a bare Expo app with the same navigation and state libraries.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

class Greeting {
  text = 'Hello from a bare Expo app';
  constructor() {
    // Runs after the field is set, since makeAutoObservable only picks up properties that already
    // exist.
    makeAutoObservable(this);
  }
}

const greeting = new Greeting();
/**
 * Created once at module level; a new navigator on each render would remount its screens.
 */
const Stack = createNativeStackNavigator();

/**
 * Reading greeting.text inside observer subscribes the screen, so a change of the text draws it
 * again.
 */
const HomeScreen = observer(function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="bare-screen">
      <Text>{greeting.text}</Text>
    </View>
  );
});

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
