import React, { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  type Role,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  type NativeSyntheticEvent,
  useWindowDimensions,
  View,
} from 'react-native';

import ArrowDown from '../../../assets/images/arrow_down.svg';
import { ColorManager } from '@/shared/resources/ColorManager';
import { getMediumStyle, getRegularStyle } from '@/shared/resources/styles_manager';

import { AppText } from './AppText';
import { useEdges } from './edgeDirection';
import { useInputDirectionStyle } from './inputDirection';

/** One choice: what the menu shows, and the value handed back (an id, a record, a name). */
export interface DropdownItem<V> {
  key: string | number;
  label: string;
  value: V;
  /** Other names the search also finds the item by (a category's Arabic name); never shown. */
  alsoKnownAs?: readonly (string | null | undefined)[];
}

export interface SearchableDropdownProps<V> {
  /** Shown on the button until something is chosen. */
  hint: string;
  /** The search box's hint, shown as given (callers pass it untranslated). */
  searchHint: string;
  items: readonly DropdownItem<V>[];
  /** The chosen item's key, or null for none. */
  selectedKey: string | number | null;
  onSelect: (item: DropdownItem<V>) => void;
  /** Button width (it takes the free width of its row when not given); the menu is at least 200 wide. */
  width?: number;
  height?: number;
  testID?: string;
}

const ITEM_HEIGHT = 40;
const SEARCH_HEIGHT = 50;
const VISIBLE_ITEMS = 5;
const MIN_MENU_WIDTH = 200;

/** The items whose shown label, or one of their other names, contains `text`, case and all. */
export function filterItems<V>(items: readonly DropdownItem<V>[], text: string): DropdownItem<V>[] {
  if (text === '') return [...items];
  return items.filter(
    (item) => item.label.includes(text) || (item.alsoKnownAs ?? []).some((name) => name?.includes(text)),
  );
}

/**
 * A category as a picker's item: shown by the name the service gave in the reader's language,
 * found by that name and by its Arabic one, so Arabic typed into an English list finds it too.
 */
export function categoryItems<
  C extends { id: number | null; name: string | null; category_ar: string | null },
>(categories: readonly C[]): DropdownItem<C>[] {
  return categories.map((category, index) => ({
    key: category.id ?? `at:${index}`,
    label: category.name ?? '',
    value: category,
    alsoKnownAs: [category.category_ar],
  }));
}

/** Web-only ARIA members React Native's own types do not name; phones ignore them. */
const webAria = (props: Record<string, string | boolean | undefined>) => (Platform.OS === 'web' ? props : {});
/** A list box on the web; React Native's roles have none, so phones read it as a list. */
const LISTBOX = (Platform.OS === 'web' ? 'listbox' : 'list') as Role;

/**
 * A dropdown button whose menu opens under it with a search box above the items. Typing keeps the
 * items whose label contains the text (case-sensitive); the text is cleared whenever the menu
 * closes, by a choice or by a tap outside. The menu keeps inside the window and opens towards the
 * reading direction's end. The menu is a named dialog holding a list box of options: the arrow
 * keys move through the options shown, Enter picks the one marked, Escape closes.
 */
export function SearchableDropdown<V>(props: SearchableDropdownProps<V>) {
  const { i18n } = useTranslation();
  const textEdges = useEdges({ marginEnd: 6 });
  const rtl = i18n.dir() === 'rtl';
  const window = useWindowDimensions();
  const inputDirection = useInputDirectionStyle();
  const button = useRef<View>(null);
  const [isOpen, setOpen] = useState(false);
  // Where the button sits in the window; until it is measured the menu is laid out but not seen.
  const [anchor, setAnchor] = useState<{ x: number; y: number; width: number; height: number } | null>(null);
  const [text, setText] = useState('');
  const [active, setActive] = useState(0);
  const ids = useId().replace(/:/g, '');

  const chosen = props.items.find((item) => item.key === props.selectedKey);
  const close = () => {
    setOpen(false);
    setAnchor(null);
    setText('');
    setActive(0);
  };
  const pick = (item: DropdownItem<V>) => {
    close();
    props.onSelect(item);
  };
  const open = () => {
    setOpen(true);
    button.current?.measureInWindow?.((x, y, width, height) => {
      if (Number.isFinite(x) && Number.isFinite(y)) setAnchor({ x, y, width, height });
    });
  };

  const shown = filterItems(props.items, text);
  const marked = Math.min(active, shown.length - 1);
  const onKey = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent.key;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      (event as unknown as { preventDefault?: () => void }).preventDefault?.();
      if (shown.length === 0) return;
      const step = key === 'ArrowDown' ? 1 : -1;
      setActive((Math.max(marked, 0) + step + shown.length) % shown.length);
    } else if (key === 'Enter') {
      if (marked >= 0 && shown[marked]) pick(shown[marked]);
    } else if (key === 'Escape') close();
  };
  const optionId = (index: number) => `${ids}-option-${index}`;
  let menuLeft = 0;
  let menuTop = 0;
  let menuWidth = MIN_MENU_WIDTH;
  if (anchor) {
    menuWidth = Math.min(Math.max(anchor.width, MIN_MENU_WIDTH), window.width - 16);
    const wanted = rtl ? anchor.x + anchor.width - menuWidth : anchor.x;
    menuLeft = Math.min(Math.max(wanted, 8), window.width - menuWidth - 8);
    // Below the button, unless the menu would run off the window there and fits above it.
    const menuHeight = SEARCH_HEIGHT + Math.min(shown.length, VISIBLE_ITEMS) * ITEM_HEIGHT + 2;
    const below = anchor.y + anchor.height + 4;
    const above = anchor.y - 4 - menuHeight;
    menuTop = below + menuHeight > window.height - 8 && above >= 8 ? above : below;
  }

  return (
    <>
      <Pressable
        ref={button}
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={chosen ? chosen.label : props.hint}
        accessibilityState={{ expanded: isOpen }}
        {...webAria({ 'aria-haspopup': 'listbox' })}
        onPress={open}
        style={[
          styles.button,
          props.width ? { width: props.width } : styles.grow,
          { height: props.height ?? 40 },
        ]}
      >
        <AppText
          numberOfLines={1}
          style={[styles.buttonText, textEdges, chosen ? styles.value : styles.hint]}
        >
          {chosen ? chosen.label : props.hint}
        </AppText>
        <ArrowDown width={12} height={12} />
      </Pressable>
      <Modal
        transparent
        visible={isOpen}
        onRequestClose={close}
        animationType="none"
        {...webAria({ 'aria-label': props.hint })}
      >
        {/* Physical placement: the menu's offsets are window coordinates in both directions. */}
        <View style={styles.overlay}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} focusable={false} />
          {isOpen && (
            <View
              testID={props.testID ? `${props.testID}-menu` : undefined}
              style={[
                styles.menu,
                anchor
                  ? { top: menuTop, left: menuLeft, width: menuWidth }
                  : { top: 0, left: 0, width: menuWidth, opacity: 0 },
                { direction: rtl ? 'rtl' : 'ltr' },
              ]}
            >
              <TextInput
                value={text}
                onChangeText={(next) => {
                  setText(next);
                  setActive(0);
                }}
                onKeyPress={onKey}
                accessibilityLabel={props.searchHint}
                {...webAria({
                  role: 'combobox',
                  'aria-expanded': true,
                  'aria-controls': `${ids}-list`,
                  'aria-autocomplete': 'list',
                  'aria-activedescendant': marked >= 0 ? optionId(marked) : undefined,
                })}
                placeholder={props.searchHint}
                placeholderTextColor={ColorManager.hint}
                autoFocus
                style={[styles.search, inputDirection]}
                testID={props.testID ? `${props.testID}-search` : undefined}
              />
              <FlatList
                role={LISTBOX}
                accessibilityLabel={props.hint}
                nativeID={`${ids}-list`}
                data={shown}
                keyExtractor={(item) => String(item.key)}
                keyboardShouldPersistTaps="handled"
                style={{ maxHeight: ITEM_HEIGHT * VISIBLE_ITEMS }}
                getItemLayout={(_d, index) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index, index })}
                renderItem={({ item, index }) => (
                  <Pressable
                    role="option"
                    nativeID={optionId(index)}
                    accessibilityLabel={item.label}
                    aria-selected={item.key === props.selectedKey}
                    onPress={() => pick(item)}
                    style={[styles.item, index === marked && styles.marked]}
                  >
                    <AppText numberOfLines={1} style={styles.itemText}>
                      {item.label}
                    </AppText>
                  </Pressable>
                )}
              />
            </View>
          )}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: ColorManager.fieldBorder,
    borderRadius: 8,
    backgroundColor: ColorManager.white,
  },
  grow: { flex: 1 },
  buttonText: { flex: 1, fontSize: 14 },
  hint: { ...getRegularStyle(ColorManager.hint), fontSize: 14 },
  value: { ...getMediumStyle(ColorManager.strongText, 14) },
  overlay: { flex: 1, direction: 'ltr' },
  menu: {
    position: 'absolute',
    backgroundColor: ColorManager.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ColorManager.fieldBorder,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: ColorManager.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  search: {
    height: SEARCH_HEIGHT,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: ColorManager.fieldBorder,
    ...getRegularStyle(ColorManager.strongText),
    fontSize: 14,
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  marked: { backgroundColor: ColorManager.fieldBorder },
  itemText: { ...getRegularStyle(ColorManager.strongText), fontSize: 14 },
});
