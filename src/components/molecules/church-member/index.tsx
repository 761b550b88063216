/*
 * Draws a contact card that folds: a title, a name row that toggles it and the detail rows inside
 * a Collapsible. ChurchMember owns the collapsed flag and the arrow's rotation value, and its
 * toggle changes both in one touch. A detail field is drawn only when has accepts it, and its row
 * becomes a button only when it is given a handler. Phone and mail touches go through dial and
 * writeMail, which open a tel: or mailto: link with the platform's openURL.
 */
import { useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Collapsible from 'react-native-collapsible';

import type { ChurchMemberData } from '@/api/types';
import { Pressable, Text, TitleText } from '@/components/atoms';
import { Icon, type IconName } from '@/components/icons';
import { a11y } from '@/platform/a11y';
import { usePlatform } from '@/platform/context';
import { mailtoUrl } from '@/platform/links';
import type { PlatformServices } from '@/platform/types';
import {
  baseDesign,
  colors,
  extractAndSanitizePhoneNumber,
  stringHasValue,
  validateEmail,
  validatePhoneNumber,
} from '@/utils';

/**
 * Turns null into undefined for stringHasValue. It does not narrow the type, so code behind this
 * check still writes phoneNumber! or mail!.
 */
const has = (value: string | null | undefined) => stringHasValue(value ?? undefined);

/** Dials the number when it holds a valid Danish phone number; else does nothing. */
export function dial(
  platform: Pick<PlatformServices, 'openURL'>,
  phoneNumber: string | null | undefined,
): void {
  if (!has(phoneNumber)) return;
  const digits = extractAndSanitizePhoneNumber(phoneNumber!);
  // For +45 12 34 56 78 the digits are 4512345678 and the link is tel:4512345678; 1234 fails the
  // validation and nothing opens.
  if (digits && validatePhoneNumber(digits)) {
    void platform.openURL(`tel:${digits}`);
  }
}

/** Opens a mail message to the address as stored. */
export function writeMail(
  platform: Pick<PlatformServices, 'openURL'>,
  mail: string | null | undefined,
): void {
  // Checks only that an address is there. Its form is judged in ChurchMember, which hands this out
  // as a touch handler only when validateEmail accepts the address.
  if (!has(mail)) {
    console.warn('Email not found in src/components/molecules/church-member/index');
    return;
  }
  void platform.openURL(mailtoUrl(mail!));
}

interface TextElProps {
  text: string;
  icon?: IconName;
  bold?: boolean;
  /** Without it the row is plain text. */
  onPress?: () => void;
  /** What a touch does, said after the row's text (Ring op, Skriv en e-mail). */
  actionLabel?: string;
}

/** One detail row of a member card: a button when it does something, else plain text. */
export function TextEl({ text, icon, bold = false, onPress, actionLabel }: TextElProps) {
  // An empty text would otherwise leave a bordered, padded row with nothing in it.
  if (text === '') return null;
  // Shared by both forms below, so a row looks the same whether or not it can be pressed.
  const content = (
    <>
      <Text bold={bold} style={styles.detailText}>
        {text}
      </Text>
      {icon ? <Icon name={icon} size={18} color={colors.primary.default} /> : null}
    </>
  );
  if (!onPress) {
    // Any actionLabel is dropped here: ChurchMember passes one for a malformed mail address too,
    // and the row must not announce an action it lacks.
    return <View style={[styles.detail, styles.row]}>{content}</View>;
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={actionLabel ? `${text}. ${actionLabel}` : text}
      style={styles.detail}
      contentStyle={styles.row}
    >
      {content}
    </Pressable>
  );
}

interface CollapsibleIconViewProps {
  name: string;
  collapsed: boolean;
  /**
   * Owned by the parent and not derived from collapsed, so the two must change together or the
   * arrow and the announced state disagree.
   */
  rotation: Animated.Value;
  onPress: () => void;
}

/** The name row; its arrow points down while the card is closed. */
export function CollapsibleIconView({
  name,
  collapsed,
  rotation,
  onPress,
}: CollapsibleIconViewProps) {
  // A rotate transform takes a string with a unit, hence the mapping: 90 gives 90deg (down), 0
  // gives 0deg (right) and -90 gives -90deg (up).
  const rotate = rotation.interpolate({ inputRange: [-90, 90], outputRange: ['-90deg', '90deg'] });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${name}: ${collapsed ? 'vis' : 'skjul'} kontaktoplysninger`}
      aria-expanded={!collapsed}
      style={styles.nameRow}
      contentStyle={styles.row}
    >
      <Text style={styles.name}>{name}</Text>
      <View style={styles.disc}>
        <Animated.View style={{ transform: [{ rotate }] }} testID="member-arrow">
          <Icon name="arrow_right" size={12} color="white" style={{ strokeWidth: 2 }} />
        </Animated.View>
      </View>
    </Pressable>
  );
}

export interface ChurchMemberProps {
  member: ChurchMemberData;
}

/** Collapsible card of a council member, priest or staff member. */
export function ChurchMember({ member }: ChurchMemberProps) {
  const [collapsed, setCollapsed] = useState(true);
  // The initializer runs once, so the same animated value survives re-renders. Its start of 90 has
  // to match collapsed starting as true.
  const [rotation] = useState(() => new Animated.Value(90));

  const toggle = () => {
    // The target comes from collapsed before it flips: a closed card turns to -90, an open one
    // back to 90. Starting a timing on the same value stops the running one, so a quick second
    // touch turns the arrow back from where it is. The native driver has no web counterpart and is
    // off there.
    Animated.timing(rotation, {
      toValue: collapsed ? -90 : 90,
      duration: 400,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Starts the panel's own 600 ms move, so the arrow, at 400 ms, comes to rest first.
    setCollapsed(!collapsed);
  };

  const platform = usePlatform();
  const { road, city, phoneNumber, mail, contactDescription } = member;
  // An address such as kirke@sogn has a value but fails the validation: it is still shown, as
  // plain text without a handler.
  const mailOk = has(mail) && validateEmail(mail);
  return (
    <View>
      <TitleText title={member.title ?? ''} />
      <CollapsibleIconView
        name={member.name ?? ''}
        collapsed={collapsed}
        rotation={rotation}
        onPress={toggle}
      />
      <Collapsible collapsed={collapsed} duration={600}>
        {/* Folded details are out of the focus order and unheard. */}
        <View {...a11y.hiddenProps(collapsed)}>
          {has(road) || has(city) ? (
            <TextEl text={`${has(road) ? road : ''}, \n${has(city) ? city : ''}`} />
          ) : null}
          {has(phoneNumber) ? (
            <TextEl
              text={`Tlf: ${phoneNumber}`}
              icon="phone"
              onPress={() => dial(platform, phoneNumber)}
              actionLabel="Ring op"
            />
          ) : null}
          {has(mail) ? (
            <TextEl
              text={`E-mail: ${mail}`}
              icon="mail"
              onPress={mailOk ? () => writeMail(platform, mail) : undefined}
              actionLabel="Skriv en e-mail"
            />
          ) : null}
          {has(contactDescription) ? <TextEl text={contactDescription!} bold /> : null}
        </View>
      </Collapsible>
    </View>
  );
}

/**
 * The nameRow and detail styles repeat the same border and padding so that unfolded rows line up
 * with the name row. The disc is a circle because its radius of 12 is half its side of 24; change
 * them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameRow: {
    borderTopWidth: 2,
    borderTopColor: colors.primary.light,
    paddingHorizontal: baseDesign.paddingHor,
    paddingVertical: baseDesign.paddingHor / 2,
  },
  name: { flex: 1, paddingRight: 12 },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.primary.default,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detail: {
    borderTopWidth: 2,
    borderTopColor: colors.primary.light,
    paddingHorizontal: baseDesign.paddingHor,
    paddingVertical: baseDesign.paddingHor / 2,
  },
  detailText: { flex: 1, lineHeight: 24, paddingRight: 12 },
});
