// Loads, before a rendering test file's first test, the modules that only load when something is
// drawn. react-native's exports (and several toolkit parts) are loaded on first use, so the first
// render of a file pulls in dozens of modules; on a cold transform cache each of them is compiled
// right then, which took a first test past jest's time limit when the whole suite ran cold. A
// throwaway render here pays that once per file, in a hook with a budget of its own.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Dialog,
  HelperText,
  List,
  MD2LightTheme,
  Menu,
  PaperProvider,
  Portal,
  Snackbar,
  Surface,
  Switch,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { turn } from './wait';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

function Sampler() {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Appbar.Header>
        <Appbar.Content title="t" />
      </Appbar.Header>
      <ScrollView>
        <Animated.View>
          <Pressable>
            <MaterialIcons name="close" size={24} />
          </Pressable>
          <Image source={{ uri: 'https://example.invalid/a.png' }} />
          <Text>t</Text>
          <TextInput label="t" value="" />
          <HelperText type="error">t</HelperText>
          <Switch value />
          <Button mode="contained">t</Button>
          <ActivityIndicator />
          <List.Item title="t" />
          <TouchableRipple onPress={() => undefined}>
            <Text>t</Text>
          </TouchableRipple>
          <Surface>
            <Text>t</Text>
          </Surface>
          <Menu visible anchor={<Text>t</Text>} onDismiss={() => undefined}>
            <Menu.Item title="t" />
          </Menu>
        </Animated.View>
      </ScrollView>
      <Portal>
        <Dialog visible>
          <Dialog.Content>
            <Text>t</Text>
          </Dialog.Content>
        </Dialog>
        <Snackbar visible onDismiss={() => undefined}>
          t
        </Snackbar>
      </Portal>
    </View>
  );
}

function SamplerScreen() {
  return <Sampler />;
}

/** Registers the warm-up for the calling test file. */
export function warmUpRendering(): void {
  beforeAll(async () => {
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={MD2LightTheme}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Sampler" component={SamplerScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await act(turn);
    view.unmount();
  }, 60_000);
}
