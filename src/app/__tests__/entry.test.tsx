import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';

import { name as appName } from '../../../app.json';

// What happened, in order, while the entry was loaded.
const mockSteps: string[] = [];

function MockApp() {
  return <Text>the app</Text>;
}

jest.mock('../App', () => {
  mockSteps.push('app loaded');
  return { __esModule: true, default: MockApp };
});

describe('the entry', () => {
  it('prepares the overlays before the app is loaded, then registers the app under its name', () => {
    let wrapRoot: ((provide: () => ComponentType<object>) => ComponentType<object>) | undefined;
    jest.spyOn(AppRegistry, 'setComponentProviderInstrumentationHook').mockImplementation((hook) => {
      mockSteps.push('overlays prepared');
      wrapRoot = hook as typeof wrapRoot;
    });
    let provider: (() => ComponentType<object>) | undefined;
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provide) => {
      mockSteps.push(`registered ${name}`);
      provider = provide as typeof provider;
      return name;
    });

    jest.requireActual('../../../index');

    // In development Expo itself registers a placeholder under "main" when it is loaded.
    expect(mockSteps.filter((step) => step !== 'registered main')).toEqual([
      'overlays prepared',
      'app loaded',
      `registered ${appName}`,
    ]);
    expect(provider?.()).toBe(MockApp);
    // The platform draws the registered root through the overlays' wrapper.
    const Root = wrapRoot!(provider!);
    render(<Root />);
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });
});
