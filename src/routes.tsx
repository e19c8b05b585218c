import { createNavigationContainerRef } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { AppStateNotifier } from './app_state';
import { Observable } from './utils/observable';

// Route paths carry no data: the kind is all that matters.
export abstract class AppRoutePath {}
export class HomeRoutePath extends AppRoutePath {}
export class LiveRoutePath extends AppRoutePath {}
export class SettingsRoutePath extends AppRoutePath {}

export class AppRouteInformationParser {
  async parseRouteInformation(location: string): Promise<AppRoutePath> {
    let segments: string[] = [];
    try {
      segments = new URL(location, 'http://app.invalid').pathname.split('/').filter((s) => s.length > 0);
    } catch {
      segments = [];
    }
    if (segments.length > 0 && segments[0] === 'settings') return new SettingsRoutePath();
    if (segments.length > 0 && segments[0] === 'live') return new LiveRoutePath();
    return new HomeRoutePath();
  }
}

/** The outer stack's container; the HTTP client pushes the maintenance page through it. */
export const navKey = createNavigationContainerRef();

export class AppRouterDelegate extends Observable {
  readonly appState: AppStateNotifier;

  constructor(appState: AppStateNotifier = new AppStateNotifier()) {
    super();
    this.appState = appState;
    this.appState.addListener(() => this.notifyListeners());
  }

  async setNewRoutePath(path: AppRoutePath): Promise<void> {
    if (path instanceof HomeRoutePath) this.appState.selectedIndex = 0;
    else if (path instanceof LiveRoutePath) this.appState.selectedIndex = 1;
  }
}

export function OuterRouter(_props: { delegate: AppRouterDelegate; parser: AppRouteInformationParser }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Quorvane App</Text>
    </View>
  );
}
