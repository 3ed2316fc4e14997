// The floor the app's start-up is measured against: a blank Expo app with the same framework
// set the login needs (navigation, Paper, mobx-react-lite) and one Paper button.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const presses = observable.box(0);

const Home = observer(function Home() {
  return (
    <Button mode="contained" onPress={() => presses.set(presses.get() + 1)}>
      {`Pressed ${presses.get()}`}
    </Button>
  );
});

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
