import { type RefObject, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { useConstants } from '../components/services_context';
import { useToolkitL10n } from '../l10n/l10n_context';
import type { RegisterCountry } from '../models/register_country';
import { moveFocusTo } from '../components/focus_control';
import { IconGlyph } from '../components/icon_glyph';
import { domNode } from '../components/inert_while_covered';
import { colors } from '../theme/colors';
import { menuIndexAfterKey } from '../utils/menu_keys';
import { COUNTRY_MISSING_MESSAGE, type RegisterDialogState } from './register_dialog_state';

export const ICON_SIZE = 24;
// Where a text field's text starts after its icon: the country's name lines up with it.
export const TEXT_GAP = 8;
// The country menu is at most this share of the window high, and scrolls.
const MENU_HEIGHT_SHARE = 0.6;
/** The id of the message under the country control, which describes it while shown. */
export const COUNTRY_ERROR_ID = 'register-country-error-text';

/**
 * Browser build: the arrows, Home and End move focus through the menu's items (Enter chooses the
 * focused one, Escape closes the menu: the toolkit's own handling of both).
 */
function useMenuKeys(box: RefObject<View | null>) {
  useEffect(() => {
    const node = domNode(box);
    if (!node) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const items = Array.from(node.querySelectorAll<HTMLElement>('[role="menuitem"]'));
      const current = items.findIndex((item) => item === document.activeElement);
      const next = menuIndexAfterKey(event.key, current, items.length);
      if (next === null) return;
      // Not the list's own scrolling as well: focus brings the item into view.
      event.preventDefault();
      items[next].focus();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [box]);
}

/** The country menu's own scrolling, so it can open on the chosen country. */
function CountryMenuItems({
  state,
  width,
  onChoose,
}: {
  state: RegisterDialogState;
  width: number;
  onChoose(country: RegisterCountry): void;
}) {
  const window = useWindowDimensions();
  const constants = useConstants();
  const list = useRef<ScrollView>(null);
  const box = useRef<View>(null);
  const chosen = useRef<View>(null);
  // The item with the keyboard's focus, drawn highlighted.
  const [focused, setFocused] = useState(-1);
  const current = state.getCurrentSelection();
  const maxHeight = Math.round(window.height * MENU_HEIGHT_SHARE);
  useMenuKeys(box);

  // The menu puts focus on its first item once it is shown; in the browser build the chosen
  // country takes it instead, which also brings it into view.
  useEffect(() => {
    const node = domNode(box);
    if (!node) return;
    const onFocusIn = (event: FocusEvent) => {
      node.removeEventListener('focusin', onFocusIn);
      const target = domNode(chosen)?.querySelector<HTMLElement>('[role="menuitem"]');
      if (target && event.target !== target) target.focus();
    };
    node.addEventListener('focusin', onFocusIn);
    return () => node.removeEventListener('focusin', onFocusIn);
  }, []);

  return (
    <View ref={box} accessibilityRole="menu">
      <ScrollView ref={list} style={{ maxHeight }} testID="register-country-menu">
        {state.countries.map((country, index) => {
          const selected = country === current;
          return (
            <View
              key={`${index}-${country.isoCode2}`}
              ref={selected ? chosen : undefined}
              onLayout={
                selected
                  ? (event) => {
                      const { y, height } = event.nativeEvent.layout;
                      list.current?.scrollTo({
                        y: Math.max(0, y + height / 2 - maxHeight / 2),
                        animated: false,
                      });
                    }
                  : undefined
              }
            >
              <TouchableRipple
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => onChoose(country)}
                onFocus={() => setFocused(index)}
                onBlur={() => setFocused((was) => (was === index ? -1 : was))}
                style={[
                  styles.menuRow,
                  width > 0 ? { maxWidth: width } : null,
                  index === focused ? styles.focusedRow : null,
                ]}
                testID={`register-country-item-${country.isoCode2}`}
              >
                <View style={styles.menuRowInner}>
                  <Text
                    numberOfLines={1}
                    style={[styles.item, selected ? { color: constants.DarkGreen } : null]}
                  >
                    {country.name}
                  </Text>
                  {/* The mark is the item's selected state; its glyph is nothing to read out. */}
                  {selected ? <IconGlyph name="check" size={ICON_SIZE} color={constants.DarkGreen} /> : null}
                </View>
              </TouchableRipple>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The country control of the sign-up form and its menu. Choosing a country or closing the menu
 * gives focus back to the control.
 */
export function CountryDropdown({
  state,
  control,
}: {
  state: RegisterDialogState;
  /** The control, for the form to move focus to. */
  control: RefObject<View | null>;
}) {
  const { closeMenuLabel } = useToolkitL10n();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const current = state.getCurrentSelection();
  const invalid = state.countryError;
  const underline = invalid ? colors.error : colors.underline;

  // The control is drawn anew as the menu goes (see below), so focus is put on the new one once
  // it is there.
  const focusBack = useRef(false);
  useEffect(() => {
    if (open || !focusBack.current) return;
    focusBack.current = false;
    moveFocusTo(control);
  }, [open, control]);
  const close = () => {
    focusBack.current = true;
    setOpen(false);
  };

  const field = (
    <Pressable
      ref={control}
      accessibilityRole="button"
      accessibilityLabel={current?.name ?? ''}
      accessibilityState={{ expanded: open }}
      aria-haspopup="menu"
      aria-invalid={invalid}
      aria-describedby={invalid ? COUNTRY_ERROR_ID : undefined}
      accessibilityHint={invalid ? COUNTRY_MISSING_MESSAGE : undefined}
      onPress={() => setOpen(true)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.dropdown, { borderBottomColor: underline }]}
      testID="register-country"
    >
      <IconGlyph name="place" size={ICON_SIZE} color={colors.text} />
      <Text style={styles.dropdownText} numberOfLines={1}>
        {current?.name ?? ''}
      </Text>
      <IconGlyph name="arrow-drop-down" size={ICON_SIZE} color={colors.icon} />
    </Pressable>
  );
  // The menu exists only while open: a menu that starts out closed runs a hide animation of its
  // own, and an open request that meets it can be swallowed.
  if (!open) return field;

  return (
    <Menu
      visible
      onDismiss={close}
      anchorPosition="bottom"
      contentStyle={width > 0 ? { width } : undefined}
      overlayAccessibilityLabel={closeMenuLabel}
      anchor={field}
    >
      <CountryMenuItems
        state={state}
        width={width}
        onChoose={(country) => {
          close();
          state.selectCountry(country);
        }}
      />
    </Menu>
  );
}

const styles = StyleSheet.create({
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    paddingLeft: 12,
  },
  dropdownText: { flex: 1, color: colors.text, fontSize: 15, marginLeft: TEXT_GAP },
  item: { flex: 1, color: colors.text, fontSize: 15 },
  // A menu item's measures: a finger high, the text 16 from the edges.
  menuRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  focusedRow: { backgroundColor: colors.menuFocus },
  menuRowInner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
