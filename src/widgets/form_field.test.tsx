/*
 * Mounts a small form with three kinds of field and checks it as a user meets it: by label, by
 * button name and by the Enter event. The form tests start from `show()`, which renders a fresh
 * form and hands back the mocks that record where Enter led. The autofill tests skip rendering and
 * call `purposeProps` directly with the platform as an argument, so web and Android are both
 * covered in one run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
import { FormField, PasswordField, purposeProps, type FieldPurpose, type FormFieldHandle } from './form_field';

/**
 * The fields are controlled, so the form keeps their text in state. Password and bio share one
 * `onSubmit`; only the email field has a `next`.
 */
function Form({ onSubmit, next }: { onSubmit: () => void; next: React.RefObject<FormFieldHandle | null> }): React.JSX.Element {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [bio, setBio] = useState('');
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <FormField label="Email Address" value={email} onChangeText={setEmail} icon="mail" purpose="email" next={next} testID="email" />
      <PasswordField
        label="Password"
        value={password}
        onChangeText={setPassword}
        icon="lock"
        purpose="current-password"
        onSubmit={onSubmit}
        testID="password"
      />
      <FormField label="Bio" value={bio} onChangeText={setBio} icon="info" lines={3} onSubmit={onSubmit} testID="bio" />
    </PaperProvider>
  );
}

async function show(): Promise<{ onSubmit: jest.Mock; focusNext: jest.Mock }> {
  const onSubmit = jest.fn();
  const focusNext = jest.fn();
  // A plain object serves as the ref: a field only calls `next.current?.focus()`, so one mocked
  // method is enough to see the focus move.
  await render(<Form onSubmit={onSubmit} next={{ current: { focus: focusNext } }} />);
  // Lets promise work started by the render settle inside `act`, so its state updates are in
  // before the first query.
  await act(async () => {});
  return { onSubmit, focusNext };
}

describe('FormField', () => {
  test('each input is named by its label and the eye button by what it does', async () => {
    await show();
    // A string must match the whole label, so the eye button, named "Show Password" at this point,
    // is not a second match.
    const password = screen.getByLabelText('Password');
    expect(screen.getByLabelText('Email Address')).toBeTruthy();
    expect(password.props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show Password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide Password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test('Enter moves on from a field with a next one and submits from the last; a multi-line field keeps Enter', async () => {
    const { onSubmit, focusNext } = await show();
    expect(screen.getByLabelText('Email Address').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Password').props.returnKeyType).toBe('done');

    await fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    expect(focusNext).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();

    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);

    // Bio is given `onSubmit` too, but `lines={3}` makes it multi-line, and then no submit handler
    // is attached at all.
    const bio = screen.getByLabelText('Bio');
    expect(bio.props.multiline).toBe(true);
    expect(bio.props.onSubmitEditing).toBeUndefined();
  });
});

describe('autofill by purpose', () => {
  test.each<[FieldPurpose, string, string, string]>([
    // purpose, web token, Android hint, keyboard
    ['email', 'email', 'email', 'email-address'],
    ['current-password', 'current-password', 'password', 'default'],
    ['new-password', 'new-password', 'password-new', 'default'],
    ['one-time-code', 'one-time-code', 'sms-otp', 'number-pad'],
    ['tel', 'tel', 'tel', 'phone-pad'],
    ['name', 'name', 'name', 'default'],
    ['text', 'off', 'off', 'default'],
  ])('%s: web %s, Android %s, keyboard %s', (purpose, web, android, keyboard) => {
    const chain = { hasNext: false, submits: true };
    expect(purposeProps(purpose, chain, 'web')).toMatchObject({ autoComplete: web, keyboardType: keyboard });
    // `toMatchObject` ignores extra keys, so the absence of `submitBehavior` on the web needs a
    // check of its own.
    expect(purposeProps(purpose, chain, 'web')).not.toHaveProperty('submitBehavior');
    expect(purposeProps(purpose, chain, 'android')).toMatchObject({ autoComplete: android, submitBehavior: 'blurAndSubmit' });
  });

  test('a field that moves on keeps the keyboard up', () => {
    // `submit` reports Enter without blurring the input; `blurAndSubmit` would drop the keyboard
    // between two fields.
    expect(purposeProps('email', { hasNext: true, submits: false }, 'android')).toMatchObject({
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
  });
});
