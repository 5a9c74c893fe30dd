import { setLogSink } from '@/platform/logger';

// Diagnostic lines are noise in test output; tests that check them install their own sink.
setLogSink(() => {});

// Safe-area insets come from the native side; tests get fixed metrics so screens render at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The map view is a native component with no test build; screens get the recording fake map
// (`fakeMap` tells what it was asked), as they get the other platform fakes.
jest.mock('@/platform/map', () => require('@test/platform/FakeMapView'));
