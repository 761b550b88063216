import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { ChurchData } from '@/api/types';
import {
  Image,
  Pressable,
  Spacer,
  Text,
  useLargeText,
  useScreenHeadingRef,
} from '@/components/atoms';
import { Icon, type IconName } from '@/components/icons';
import { a11y } from '@/platform/a11y';
import { baseDesign, colors, churchNameText, shownText } from '@/utils';

const skeleton = require('../../../assets/images/small_image_skeleton.png');

/** With large text the name wraps, up to this many lines: a name of any length keeps the band in reach. */
const NAME_LINES_LARGE = 6;

export interface ChurchHeaderProps {
  church?: ChurchData | null;
  showRoute: () => void;
  /** When given, the heart is shown and a touch calls it. */
  onFavoriteChurch?: () => void;
  /** When given, the name shows the info icon and a touch calls it with the church id. */
  onPressTitle?: (churchId: string) => void;
  isFavorite?: boolean;
  /** When given, a "Del kirken" link under the route link calls it. */
  onShare?: () => void;
}

// Pictures come from the backend; only web addresses are loaded.
function pictureUri(img: unknown): string | null {
  const uri = shownText(img).trim();
  return /^https?:\/\//i.test(uri) ? uri : null;
}

function Picture({ uri }: { uri: string | null }) {
  const [loaded, setLoaded] = useState(false);
  if (!uri) return <View style={styles.noPicture} />;
  return (
    <View style={styles.picture}>
      {loaded ? null : (
        <Image
          source={skeleton}
          style={[styles.picture, styles.stacked]}
          testID="picture-placeholder"
          accessible={false}
          aria-hidden
        />
      )}
      <Image
        source={{ uri }}
        style={styles.picture}
        onLoad={() => setLoaded(true)}
        testID="church-picture"
        accessibilityLabel="Billede af kirken"
        accessibilityRole="image"
      />
    </View>
  );
}

export interface HeartBtnProps {
  isFavorite: boolean;
  onPress: () => void;
  churchName: string;
}

/**
 * Favourite toggle on a white disc: a button that is pressed while the church
 * is a favourite, under one name in both states.
 */
export function HeartBtn({ isFavorite, onPress, churchName }: HeartBtnProps) {
  return (
    <Pressable
      onPress={() => onPress()}
      accessibilityLabel={churchName ? `${churchName} i mine kirker` : 'I mine kirker'}
      {...a11y.toggleButtonProps(isFavorite)}
      style={styles.heart}
      contentStyle={styles.centre}
    >
      <View style={styles.heartDisc}>
        <Icon name={isFavorite ? 'heart_full' : 'heart'} size={27} />
      </View>
    </Pressable>
  );
}

/** The church's name: a link to its about view where one is given, else the screen's title. */
function ChurchName({
  name,
  large,
  onPress,
}: {
  name: string;
  large: boolean;
  onPress?: () => void;
}) {
  const screenHeading = useScreenHeadingRef();
  if (onPress) {
    return (
      <Text
        size={18}
        bold
        customColor={colors.primary.default}
        numberOfLines={large ? NAME_LINES_LARGE : 1}
        ellipsizeMode="tail"
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${name}, om kirken`}
        style={styles.nameLink}
      >
        {name} <Icon name="info_fill" size={18} />
      </Text>
    );
  }
  // Where the name is no link it is the screen's title.
  return (
    <Text
      ref={screenHeading}
      size={18}
      bold
      customColor={colors.primary.default}
      numberOfLines={large ? NAME_LINES_LARGE : 1}
      ellipsizeMode="tail"
      {...a11y.headingProps(1)}
    >
      {name}{' '}
    </Text>
  );
}

interface BandLinkProps {
  icon: IconName;
  iconColor?: string;
  text: string;
  label: string;
  onPress: () => void;
}

/** A link of the band: its icon and its underlined text. */
function BandLink({ icon, iconColor, text, label, onPress }: BandLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      contentStyle={styles.routeRow}
    >
      <Icon name={icon} size={16} color={iconColor} />
      <Spacer horizontal size={4} />
      <Text size={12} customColor={colors.text.link} style={styles.underline}>
        {text}
      </Text>
    </Pressable>
  );
}

type DetailsProps = Pick<ChurchHeaderProps, 'showRoute' | 'onPressTitle' | 'onShare'> & {
  church: ChurchData;
  name: string;
  large: boolean;
};

/** The name, the address and the links to the route and to sharing. */
function ChurchDetails({ church, name, large, showRoute, onPressTitle, onShare }: DetailsProps) {
  const address = typeof church.address === 'object' ? church.address : null;
  const addressText = address
    ? `${shownText(address.road)}, ${shownText(address.zip)} ${shownText(address.city)}`
    : '';
  return (
    <View style={[styles.column, large && styles.columnLarge]}>
      <ChurchName
        name={name}
        large={large}
        onPress={onPressTitle ? () => onPressTitle(church.churchId) : undefined}
      />
      <View>
        <View style={styles.addressRow}>
          <Icon name="pin_light" size={16} />
          <Spacer horizontal size={4} />
          <Text size={14} style={styles.wrap}>
            {addressText}
          </Text>
        </View>
        <View style={styles.links}>
          {address ? (
            <BandLink
              icon="direction_light"
              text="Vis mig ruten"
              label="Vis mig ruten"
              onPress={() => showRoute()}
            />
          ) : null}
          {onShare ? (
            <BandLink
              icon={Platform.OS === 'ios' ? 'share_apple' : 'share_android'}
              iconColor={colors.primary.default}
              text="Del kirken"
              label={`Del kirken ${name}`.trim()}
              onPress={() => onShare()}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** Band with the church's picture, name, address, route link and heart. */
export function ChurchHeader({
  church,
  showRoute,
  onFavoriteChurch,
  onPressTitle,
  isFavorite = false,
  onShare,
}: ChurchHeaderProps) {
  const large = useLargeText();
  if (!church) return null;
  const name = churchNameText(church.name);
  const picture = pictureUri(church.img);
  const heart = onFavoriteChurch ? (
    <HeartBtn isFavorite={isFavorite} onPress={onFavoriteChurch} churchName={name} />
  ) : null;
  const details = (
    <ChurchDetails
      church={church}
      name={name}
      large={large}
      showRoute={showRoute}
      onPressTitle={onPressTitle}
      onShare={onShare}
    />
  );
  if (large) {
    // Too narrow for the texts beside the picture and the heart: the texts go below.
    return (
      <View style={[styles.band, styles.bandLarge]}>
        <View style={styles.topRow}>
          <Picture key={picture ?? ''} uri={picture} />
          {heart}
        </View>
        {details}
      </View>
    );
  }
  return (
    <View style={styles.band}>
      <View style={styles.main}>
        <Picture key={picture ?? ''} uri={picture} />
        {picture ? <Spacer horizontal size={12} /> : null}
        {details}
      </View>
      {heart}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    backgroundColor: colors.primary.light,
    padding: baseDesign.paddingHor,
  },
  bandLarge: { flexDirection: 'column', gap: 12 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  main: { flex: 1, flexDirection: 'row' },
  picture: { width: 72, height: 72, borderRadius: 4 },
  stacked: { position: 'absolute', top: 0, left: 0 },
  noPicture: { width: 0, height: 72 },
  column: { flex: 1, justifyContent: 'space-between' },
  columnLarge: { flex: 0, gap: 8 },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexShrink: 1 },
  // The links side by side, each as tall as a comfortable touch; they wrap when narrow.
  nameLink: { minHeight: 24 },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  routeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, minWidth: 44 },
  underline: { textDecorationLine: 'underline' },
  // The white disc inside a touch box of the comfortable size.
  heart: { width: 44, height: 44, alignSelf: 'center', marginLeft: 10 },
  heartDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
