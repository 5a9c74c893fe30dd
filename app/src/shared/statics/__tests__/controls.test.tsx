/*
 * Presses the shared buttons and text rows and checks which callback gets the tap. Buttons are
 * found by role and name, so the tests also hold their accessibility labels in place.
 * SwitchBoutton2 takes its navigator from NavigationContext, which the tests fill with a small
 * fake or leave without a provider.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installFakePlatform } from '@test/platform/fakes';
import { initLocalization } from '@/shared/resources/i18n';

import { AccountText } from '../AccountText';
import { CustomButton } from '../CustomButton';
import { CustomIconButton } from '../CustomIconButton';
import { LoginRegisterText } from '../LoginRegisterText';
import { ReusableElavatedButton } from '../ReusableElavatedButton';
import { SwitchBoutton } from '../SwitchBoutton';
import { SwitchBoutton2 } from '../SwitchBoutton2';
import { PrefsHelper } from '../PrefsHelper';

/**
 * Renders nothing, so the name a button is found by cannot come from its icon.
 */
const Icon = () => null;

beforeAll(async () => {
  installFakePlatform();
  await initLocalization(await PrefsHelper.init());
});

describe('buttons run their action once per tap', () => {
  // Rows hold builders rather than elements, because each test makes its own `run` mock and its
  // count must start at zero.
  it.each([
    ['ReusableElavatedButton', (run: () => void) => <ReusableElavatedButton label="go" onPressed={run} />],
    ['CustomButton', (run: () => void) => <CustomButton label="go" onPressed={run} />],
    ['SwitchBoutton', (run: () => void) => <SwitchBoutton label="go" icon={Icon} onPressed={run} />],
    [
      'CustomIconButton',
      (run: () => void) => <CustomIconButton icon={Icon} onPressed={run} accessibilityLabel="go" />,
    ],
  ])('%s', async (_name, make) => {
    const run = jest.fn();
    await render(make(run));
    await fireEvent.press(screen.getByRole('button', { name: 'go' }));
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('SwitchBoutton2 closes only the topmost sheet', () => {
  it('calls the owner’s onClose once and leaves the navigator alone', async () => {
    const onClose = jest.fn();
    // canGoBack is true on purpose: goBack staying uncalled then shows that onClose takes
    // precedence, not that there was nowhere to go.
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <SwitchBoutton2 onClose={onClose} />
      </NavigationContext.Provider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // goBack may run only when canGoBack allows it; with false the press must leave the navigator
  // untouched.
  it.each([
    { canGoBack: true, steps: 1 },
    { canGoBack: false, steps: 0 },
  ])(
    'without onClose goes back $steps step(s) when canGoBack is $canGoBack',
    async ({ canGoBack, steps }) => {
      const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
      await render(
        <NavigationContext.Provider value={navigation as never}>
          <SwitchBoutton2 />
        </NavigationContext.Provider>,
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(navigation.goBack).toHaveBeenCalledTimes(steps);
    },
  );

  // Without a provider the context holds no navigator, so the press must get by without calling
  // canGoBack on it.
  it('does nothing outside a navigator when no onClose is given', async () => {
    await render(<SwitchBoutton2 />);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });
});

describe('text rows', () => {
  it('AccountText runs its action from the action text only', async () => {
    const onAction = jest.fn();
    await render(<AccountText question="Don't have an account?" actionText="Sign Up" onAction={onAction} />);
    // The pattern anchors on the question and the space after it, so it matches that text whatever
    // follows in the row.
    await fireEvent.press(screen.getByText(/^Don't have an account\? /));
    expect(onAction).not.toHaveBeenCalled();
    // The action is an element of its own with the link role, which is what keeps the tap area to
    // those words.
    await fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('LoginRegisterText is the screen heading at size 25', async () => {
    await render(<LoginRegisterText title="login" />);
    expect(screen.getByRole('header', { name: 'login' })).toHaveStyle({ fontSize: 25, textAlign: 'center' });
  });
});
