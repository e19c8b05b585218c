// The empty app: the app's stack (Expo, react-native-web, react-native-paper with its MD2 theme,
// React Navigation's native stack, MaterialIcons) showing one screen with an app bar and a
// bottom bar, and nothing else. The app's first frame is held against this one, so it is
// written with the app's care: the theme comes from its own module, as src/ takes it, since
// Paper's index (which the import rewriter has no entry for) would bring every Paper component.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { type ComponentProps, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, PaperProvider, Text } from 'react-native-paper';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FirstFrame, useFirstFrameMark } from '../../src/utils/first_frame_mark';

const tabs: { icon: ComponentProps<typeof MaterialIcons>['name']; label: string }[] = [
  { icon: 'home', label: 'Home' },
  { icon: 'sports-soccer', label: 'Live' },
  { icon: 'arrow-circle-up', label: 'Over/Under' },
];

function HomeScreen() {
  const [firstFrame] = useState(() => new FirstFrame());
  useFirstFrameMark(firstFrame);
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title="Empty app" color="#FFFFFF" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text>Home</Text>
      </View>
      <View style={[styles.bottomBar, styles.bar]}>
        {tabs.map((tab) => (
          <Pressable key={tab.icon} accessibilityRole="tab" style={styles.tab}>
            <MaterialIcons name={tab.icon} size={24} color="#FFFFFF" />
            <Text style={styles.label}>{tab.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const Stack = createNativeStackNavigator();

function EmptyApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD2LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#008866' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { flexDirection: 'row' },
  tab: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 12 },
});

registerRootComponent(EmptyApp);
