/*
 * Renders the form field with real controllers and forms and checks what the user sees: the suffix
 * word, line count, spacing, validation texts and phone prefix. `field` builds one field from
 * defaults that a test can override, while PasswordOwner and the small form components hold the
 * state an owner would keep. The settings store is made once and passed to each locale switch.
 * Tests that switch to Arabic rely on afterEach to bring English back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { installFakePlatform } from '@test/platform/fakes';
import { initLocalization, setLocale } from '@/shared/resources/i18n';
import { h } from '@/shared/resources/ScreenUtil';

import type { Country } from '../country_picker/countries';
import { Form, type FormController, useForm } from '../FormController';
import { setLogSink } from '@/platform/logger';
import { PrefsHelper, type SettingsStore } from '../PrefsHelper';
import { TextEditingController } from '../TextEditingController';
import { TextFormFieldReusable, type TextFormFieldReusableProps } from '../TextFormFieldReusable';

const required = (value: string) => (value === '' ? 'Required Field' : null);

/**
 * Props are spread last, so a test's value replaces the default. The default controller is made
 * anew on each call, so a component that calls this while rendering hands over a fresh, empty one
 * each time; tests that follow typed text pass their own.
 */
function field(props: Partial<TextFormFieldReusableProps> = {}) {
  return (
    <TextFormFieldReusable
      hintText="password"
      controller={new TextEditingController()}
      validator={required}
      testID="field"
      {...props}
    />
  );
}

/** The owner of a password field: it keeps the hidden flag and flips it, as the sign-in holder does. */
function PasswordOwner() {
  const [hidden, setHidden] = useState(true);
  return field({
    enableForgetPassword: true,
    obsecurePassword: hidden,
    // The closure reads the `hidden` of its own render. The flip re-renders the owner, which gives
    // the field both the new flag and a new closure.
    suffixPressed: () => setHidden(!hidden),
  });
}

let settings: SettingsStore;
// The order matters: the fakes are in place before anything starts, and localization needs the
// store that PrefsHelper.init returns.
beforeAll(async () => {
  installFakePlatform();
  settings = await PrefsHelper.init();
  await initLocalization(settings);
});
afterEach(async () => {
  // Runs inside act so that React updates caused by the language change are flushed before the
  // next test starts.
  if (i18next.language !== 'en') await act(() => setLocale(settings, 'en'));
});

describe('TextFormFieldReusable', () => {
  it('shows "Show" while hidden, and "Hide" with the characters visible once the owner flips it', async () => {
    await render(<PasswordOwner />);
    expect(screen.getByPlaceholderText('password')).toHaveProp('secureTextEntry', true);
    // The press has to travel through the owner: suffixPressed flips `hidden`, and the re-render
    // brings obsecurePassword back as false.
    await fireEvent.press(screen.getByText('Show'));
    expect(screen.getByText('Hide')).toBeOnTheScreen();
    expect(screen.queryByText('Show')).not.toBeOnTheScreen();
    expect(screen.getByPlaceholderText('password')).toHaveProp('secureTextEntry', false);
  });

  it('looks the show/hide word up in the current language', async () => {
    await act(() => setLocale(settings, 'ar'));
    await render(<PasswordOwner />);
    expect(screen.getByText('إظهار')).toBeOnTheScreen();
  });

  it('shows a given suffix instead of the word, and tapping it runs nothing', async () => {
    const suffixPressed = jest.fn();
    await render(field({ enableForgetPassword: true, suffix: <Text>eye</Text>, suffixPressed }));
    await fireEvent.press(screen.getByText('eye'));
    // suffixPressed belongs to the built-in word, so a caller that passes its own suffix must
    // handle taps inside it.
    expect(suffixPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('Show')).not.toBeOnTheScreen();
  });

  it.each([
    { isMaxLine: true, multiline: true, lines: 3 },
    { isMaxLine: false, multiline: false, lines: 1 },
  ])('isMaxLine $isMaxLine gives $lines visible line(s)', async ({ isMaxLine, multiline, lines }) => {
    await render(field({ isMaxLine }));
    const input = screen.getByPlaceholderText('password');
    expect(input).toHaveProp('multiline', multiline);
    expect(input).toHaveProp('numberOfLines', lines);
  });

  // With bottom 10 the margin is 10 whatever the flag says. With bottom 0 the flag decides: 4 when
  // it is on, 24 when it is off.
  it.each([
    { bottom: 10, enableForgetPassword: true, margin: 10 },
    { bottom: 10, enableForgetPassword: false, margin: 10 },
    { bottom: 0, enableForgetPassword: true, margin: 4 },
    { bottom: 0, enableForgetPassword: false, margin: 24 },
  ])(
    'bottom $bottom with enableForgetPassword $enableForgetPassword keeps $margin below',
    async ({ bottom, enableForgetPassword, margin }) => {
      await render(field({ bottom, enableForgetPassword }));
      // The rows hold the margin before h converts it, so the check follows whatever scaling h
      // applies.
      expect(screen.getByTestId('field')).toHaveStyle({ marginBottom: h(margin) });
    },
  );

  it('keeps what is typed in its controller and reports each edit', async () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    await render(field({ controller, onChanged }));
    await fireEvent.changeText(screen.getByPlaceholderText('password'), 'abc1');
    expect(controller.text).toBe('abc1');
    expect(onChanged).toHaveBeenCalledWith('abc1');
    // The other direction: the owner writes to the controller, and the field has to redraw without
    // a keystroke. `void` drops the assigned string, so the callback resolves to nothing.
    await act(async () => void (controller.text = 'set by owner'));
    expect(screen.getByPlaceholderText('password')).toHaveDisplayValue('set by owner');
  });

  it('does not take input when read-only', async () => {
    await render(field({ readOnly: true }));
    expect(screen.getByPlaceholderText('password')).toHaveProp('editable', false);
  });
});

describe('validation through the form', () => {
  // Hands the form controller out during render, which lets a test call validate from outside the
  // tree. It reads `phone` and `email`, declared below it; that works because the body runs only
  // when a test renders it.
  function TwoFields({ onForm }: { onForm: (form: FormController) => void }) {
    const form = useForm();
    onForm(form);
    return (
      <Form controller={form}>
        {field({ hintText: 'phone', controller: phone })}
        {field({ hintText: 'email', controller: email })}
      </Form>
    );
  }
  // Both controllers outlive a single test, so text typed in one is still there in the next. Tests
  // that need an empty phone set it first.
  const phone = new TextEditingController();
  const email = new TextEditingController('a@b.co');

  it('shows nothing before validating, every failing text on validate, and clears one as soon as it is valid', async () => {
    // The `!` tells TypeScript that the variable is set before use; rendering assigns it through
    // onForm.
    let form!: FormController;
    phone.text = '';
    await render(<TwoFields onForm={(f) => (form = f)} />);
    expect(screen.queryByText('Required Field')).not.toBeOnTheScreen();

    // Starts as true, so the false expected below can only come from validate.
    let valid = true;
    await act(async () => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getAllByText('Required Field')).toHaveLength(1);

    // The error goes with the keystroke that makes the value valid, without a new submit.
    await fireEvent.changeText(screen.getByPlaceholderText('phone'), '5550100');
    expect(screen.queryByText('Required Field')).not.toBeOnTheScreen();
    // Emptied again, it stays quiet until the form is sent again, which checks every field.
    await fireEvent.changeText(screen.getByPlaceholderText('phone'), '');
    expect(screen.queryByText('Required Field')).not.toBeOnTheScreen();
    await act(async () => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('Required Field')).toBeOnTheScreen();
  });

  it('keeps a still-wrong value’s error while typing, and checks quietly (no toast)', async () => {
    const checks: (boolean | undefined)[] = [];
    // Records the second argument of each run, so the test can tell the submit's check from those
    // made while typing.
    const atLeastThree = (value: string, check?: { quiet: boolean }) => {
      checks.push(check?.quiet);
      return value.length < 3 ? 'At least 3 characters' : null;
    };
    const code = new TextEditingController();
    let form!: FormController;
    function OneField() {
      form = useForm();
      return (
        <Form controller={form}>
          {field({ hintText: 'code', controller: code, validator: atLeastThree })}
        </Form>
      );
    }
    await render(<OneField />);
    // The controller starts empty, so this submit fails and puts up the error that the typing
    // below first keeps and then clears.
    await act(async () => void form.validate());
    // Two characters are still too few, so the text stays; with '123' the length is no longer
    // below 3 and the validator returns null.
    await fireEvent.changeText(screen.getByPlaceholderText('code'), '12');
    expect(screen.getByText('At least 3 characters')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('code'), '123');
    expect(screen.queryByText('At least 3 characters')).not.toBeOnTheScreen();
    // The submit's check is not quiet; every check while typing is.
    expect(checks[0]).toBeUndefined();
    expect(checks.slice(1).every((quiet) => quiet === true)).toBe(true);
  });

  it('shows a validator’s fixed text in Arabic when the interface is Arabic', async () => {
    let form!: FormController;
    phone.text = '';
    await render(<TwoFields onForm={(f) => (form = f)} />);
    await act(() => setLocale(settings, 'ar'));
    await act(async () => void form.validate());
    // The validator returns the English 'Required Field' in either language, so the Arabic text
    // has to come from a lookup of that string.
    expect(screen.getByText('حقل مطلوب')).toBeOnTheScreen();
  });
});

describe('phone field', () => {
  it('starts at the United States "+1" and shows "+20" after Egypt is picked', async () => {
    const lines: string[] = [];
    // Collects log lines until `restore` is called, which happens before the expectations so that
    // a failing one does not leave the sink in place.
    const restore = setLogSink((line) => lines.push(line));
    const picked: Country[] = [];
    await render(field({ hintText: 'phone number', isPhone: true, onCountryPicked: (c) => picked.push(c) }));
    // U+2066 and U+2069 are the left-to-right isolate and its closing mark; they keep the plus
    // sign ahead of the digits inside right-to-left text.
    expect(screen.getByText('\u2066+1\u2069')).toBeOnTheScreen();
    // The option lets the query also match elements hidden from accessibility.
    expect(screen.getByText('🇺🇸', { includeHiddenElements: true })).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('country-picker'));
    // The favourites "+1" and "US" are pinned above the alphabetical list.
    expect(screen.getAllByText(/^(United States|Canada|Afghanistan)$/).map((t) => t.props.children)).toEqual([
      'Canada',
      'United States',
      'Afghanistan',
    ]);

    // Lower-case 'egy' has to find 'Egypt', so the search must ignore case.
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'egy');
    await fireEvent.press(screen.getByText('Egypt'));
    restore();

    expect(screen.getByText('\u2066+20\u2069')).toBeOnTheScreen();
    expect(screen.getByText('🇪🇬', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(picked).toEqual([expect.objectContaining({ name: 'Egypt', code: 'EG', dialCode: '+20' })]);
    // A single line must hold both the name and the dial code; two lines with one each would not
    // pass.
    expect(lines.some((l) => l.includes('Egypt') && l.includes('+20'))).toBe(true);
  });

  it('shows the country its owner keeps', async () => {
    const kept: Country = { name: 'Jordan', code: 'JO', dialCode: '+962', flag: '🇯🇴' };
    // The kept country replaces the starting one: the prefix reads +962 where a field without
    // selectedCountry starts at +1.
    await render(field({ isPhone: true, selectedCountry: kept }));
    expect(screen.getByText('\u2066+962\u2069')).toBeOnTheScreen();
  });
});
