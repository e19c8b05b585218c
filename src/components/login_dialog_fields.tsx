// Form pieces the login and register dialogs draw alike.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native-paper';

import { useConstants } from './services_context';
import { colors } from '../theme/colors';
import { TouchArea } from './touch_area';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

// A material progress circle is 36 across; a dialog's busy state draws it at half that.
const INDICATOR_SIZE = 36;
/**
 * Stands in for a dialog's main button while its request is in flight: one progress indicator,
 * named by `label`. The toolkit's circle inside is a progress indicator of its own, without a
 * name, so it is hidden and only the frame around it is announced.
 */
export function BusyIndicator({ label, testID }: { label: string; testID?: string }) {
  const constants = useConstants();
  return (
    <View
      style={styles.busy}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    >
      <ActivityIndicator
        size={INDICATOR_SIZE}
        color={constants.DarkGreen}
        style={styles.half}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
    </View>
  );
}

/**
 * The most a real account service keeps of each typed field; the fields take no more, so text
 * past it cannot be typed or pasted. Counted in UTF-16 units, as Android's length filter and the
 * browser's maxlength both count. 254 is the longest e-mail address mail can be sent to.
 */
export const FIELD_MAX_LENGTH = { username: 64, password: 128, email: 254 } as const;

/** What a dialog needs of a field to put the cursor into it. */
export interface FocusableField {
  focus(): void;
}

export interface DialogTextFieldProps {
  label: string;
  icon: IconName;
  value: string;
  onChangeText(text: string): void;
  /** The most characters the field takes (see FIELD_MAX_LENGTH). */
  maxLength: number;
  /** The message of the last submit, drawn under the field; none when it passed. */
  error: string | null;
  /** Colour of the message and of the underline while there is one; the theme's by default. */
  errorColor?: string;
  secureTextEntry?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  keyboardType?: TextInputProps['keyboardType'];
  onSubmitEditing?: () => void;
  /** Lets the dialog move focus into the field, e.g. to the first one in error after a submit. */
  inputRef?: Ref<FocusableField>;
  testID: string;
}

/** The id of a field's message, which describes the field while it is shown. */
export function errorTextId(testID: string): string {
  return `${testID}-error-text`;
}

/** An underlined text field with a leading icon and its message below. */
export function DialogTextField(props: DialogTextFieldProps) {
  const { label, icon, error, errorColor, testID } = props;
  const errorId = errorTextId(testID);
  const input = useRef<FocusableField | null>(null);
  useImperativeHandle(props.inputRef, () => ({ focus: () => input.current?.focus() }), []);
  const constants = useConstants();
  const fieldColors = {
    primary: constants.DarkGreen,
    placeholder: colors.text,
    ...(errorColor ? { error: errorColor } : {}),
  };
  return (
    <View>
      <TextInput
        ref={(handle: FocusableField | null) => {
          input.current = handle;
        }}
        mode="flat"
        // The field itself carries the name. The toolkit draws its floating label twice (two
        // texts cross-faded), which screen readers would read twice more, so the label's text is
        // hidden from them. The browser build honours that; on Android a text nested in another
        // is a span of it, and the toolkit's own label text takes no accessibility props.
        label={
          <Text aria-hidden importantForAccessibility="no-hide-descendants">
            {label}
          </Text>
        }
        accessibilityLabel={label}
        // Invalid and described by its message: the browser build reads the aria props; Android
        // has no invalid state for a text field, and reads the message as the field's hint.
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
        accessibilityHint={error ?? undefined}
        value={props.value}
        onChangeText={props.onChangeText}
        maxLength={props.maxLength}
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
      {/* Always there, so that a message appearing in it is announced: a live region on Android,
          and the browser build's aria-live, which react-native-web makes of the same prop. */}
      <View accessibilityLiveRegion="polite" testID={`${testID}-error-region`}>
        {error !== null ? (
          <HelperText
            type="error"
            style={errorColor ? { color: errorColor } : undefined}
            nativeID={errorId}
            testID={`${testID}-error`}
          >
            {error}
          </HelperText>
        ) : null}
      </View>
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
  /** The name of the progress indicator drawn while busy. */
  busyLabel: string;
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
  const constants = useConstants();
  const primary = constants.splashPrimaryButtonStyle;
  const secondary = constants.splashButtonStyle;
  if (props.busy) return <BusyIndicator label={props.busyLabel} testID={`${props.testIdPrefix}-busy`} />;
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
          textColor={constants.DarkGreen}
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
