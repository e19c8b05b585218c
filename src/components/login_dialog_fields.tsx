// Form pieces the login and register dialogs draw alike.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { Constants } from '../theme/constants';
import { colors } from '../theme/colors';
import { TouchArea } from './touch_area';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

// A material progress circle is 36 across; a dialog's busy state draws it at half that.
const INDICATOR_SIZE = 36;
/** Stands in for a dialog's main button while its request is in flight. */
export function BusyIndicator({ testID }: { testID?: string }) {
  return (
    <View style={styles.busy} testID={testID} accessibilityRole="progressbar">
      <ActivityIndicator size={INDICATOR_SIZE} color={Constants.DarkGreen} style={styles.half} />
    </View>
  );
}

export interface DialogTextFieldProps {
  label: string;
  icon: IconName;
  value: string;
  onChangeText(text: string): void;
  /** The message of the last submit, drawn under the field; none when it passed. */
  error: string | null;
  /** Colour of the message and of the underline while there is one; the theme's by default. */
  errorColor?: string;
  secureTextEntry?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  keyboardType?: TextInputProps['keyboardType'];
  onSubmitEditing?: () => void;
  testID: string;
}

/** An underlined text field with a leading icon and its message below. */
export function DialogTextField(props: DialogTextFieldProps) {
  const { label, icon, error, errorColor, testID } = props;
  const fieldColors = {
    primary: Constants.DarkGreen,
    placeholder: colors.text,
    ...(errorColor ? { error: errorColor } : {}),
  };
  return (
    <View>
      <TextInput
        mode="flat"
        label={label}
        accessibilityLabel={label}
        value={props.value}
        onChangeText={props.onChangeText}
        secureTextEntry={props.secureTextEntry}
        autoComplete={props.autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={props.keyboardType}
        onSubmitEditing={props.onSubmitEditing}
        error={error !== null}
        left={
          // A picture of what the field is for, not a control of its own: screen readers and
          // the tab key pass it by (a tap on it still puts the cursor into the field). The
          // browser build takes no `focusable`, only a tab index, so the icon carries both.
          <TextInput.Icon
            icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
            aria-hidden
            focusable={false}
            tabIndex={-1}
            importantForAccessibility="no-hide-descendants"
          />
        }
        style={styles.field}
        theme={{ colors: fieldColors }}
        testID={testID}
      />
      {error !== null ? (
        <HelperText
          type="error"
          style={errorColor ? { color: errorColor } : undefined}
          testID={`${testID}-error`}
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** `hex` (#RRGGBB) with the given opacity, as CSS rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

const styles = StyleSheet.create({
  busy: { alignItems: 'center', justifyContent: 'center', height: INDICATOR_SIZE },
  half: { transform: [{ scale: 0.5 }] },
  field: { backgroundColor: colors.fieldBackground },
});

export interface AccountActionsProps {
  busy: boolean;
  /** The filled main button (log in, register) and what it does. */
  submitLabel: string;
  onSubmit(): void;
  /** The outlined link to the other account dialog, hidden while busy. */
  linkLabel: string;
  onLink(): void;
  /** Prefix of the test ids: "<prefix>-submit", "<prefix>-busy", "<prefix>-<linkId>". */
  testIdPrefix: string;
  linkId: string;
}

/**
 * The two buttons under the login and register forms, in the shared splash styles; while a
 * request is in flight the main button gives way to the half-size busy indicator.
 */
export function AccountActions(props: AccountActionsProps) {
  const primary = Constants.splashPrimaryButtonStyle;
  const secondary = Constants.splashButtonStyle;
  if (props.busy) return <BusyIndicator testID={`${props.testIdPrefix}-busy`} />;
  const submitId = `${props.testIdPrefix}-submit`;
  const linkId = `${props.testIdPrefix}-${props.linkId}`;
  return (
    <>
      <TouchArea onPress={props.onSubmit} testID={submitId}>
        <Button
          mode="contained"
          uppercase={false}
          onPress={props.onSubmit}
          buttonColor={primary.container.backgroundColor}
          textColor={primary.label.color}
          labelStyle={actionStyles.label}
          testID={submitId}
        >
          {props.submitLabel}
        </Button>
      </TouchArea>
      <TouchArea onPress={props.onLink} margins={actionStyles.link} testID={linkId}>
        <Button
          mode="outlined"
          uppercase={false}
          onPress={props.onLink}
          buttonColor={secondary.container.backgroundColor}
          textColor={Constants.DarkGreen}
          labelStyle={actionStyles.label}
          testID={linkId}
        >
          {props.linkLabel}
        </Button>
      </TouchArea>
    </>
  );
}

const actionStyles = StyleSheet.create({
  label: { fontSize: 16 },
  link: { marginTop: 12 },
});
