/*
 * Draws the app's shared components in several states on one scrolling page, fed by fixed sample
 * records instead of loaded data. The records and the do-nothing handler at the top are shared by
 * the sections, each of which is a function without props that `Gallery` stacks in order. Small
 * layout helpers give the sections their heading and put two states side by side. Nothing here
 * changes state: a state is shown by passing the props that lead to it.
 */
import type { ReactNode } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChurchData, ChurchMemberData, EventData } from '@/api/types';
import {
  Button,
  CollapsibleIconView,
  ChurchHeader,
  ChurchList,
  ChurchMember,
  ErrorMessage,
  EventList,
  Header,
  Icon,
  icons,
  ListItem,
  Loader,
  NearbyChurchesView,
  NextButton,
  Page,
  Searchfield,
  Spacer,
  TabIcon,
  Text,
  TextEl,
  TitleText,
  Toggle,
  type IconName,
  type TabDescriptor,
  type ToggleOption,
} from '@/components';
import { colors } from '@/utils';

// Drawings in white or on a white disc read only on a dark ground.
const onDark = new Set<IconName>(['calendar_add', 'lunaveri_logo', 'navigate', 'tab_globe_white']);

/**
 * The sample image needs an absolute address, which only a browser page can supply. Elsewhere this
 * is empty and the church below gets `img: null`.
 */
const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : '';
/**
 * One day in milliseconds (86,400,000), the unit of `fromDate`.
 */
const day = 24 * 3600 * 1000;
const soon = new Date();
// Today at 10:30 local time, set once when the module loads. The events below count from it: the
// first falls tomorrow at 10:30, the second three days ahead plus nine hours, so at 19:30 unless
// the clocks change in between. Both therefore lie in the future at load.
soon.setHours(10, 30, 0, 0);

const church: ChurchData = {
  organiserId: '101',
  sid: '7001',
  type: '1',
  churchId: '101',
  location: { lat: '56.1567', lng: '10.2108' },
  address: { road: 'Kirkevej 1', zip: '8000', city: 'Aarhus' },
  img: origin ? `${origin}/images/kirke-3.png` : null,
  name: 'Vor Frue Kirke',
  parishId: '7001',
};
/**
 * The second church is a copy with its own `churchId` and name; the address, location and image
 * stay those of the first. The two ids match the `churchId` values of the events below.
 */
const churches: ChurchData[] = [church, { ...church, churchId: '102', name: 'Skt. Lukas Kirke' }];
const events: EventData[] = [
  {
    id: '1',
    churchId: '101',
    eventTitle: 'Højmesse',
    fromDate: soon.getTime() + day,
    churchName: 'Vor Frue Kirke',
    parishName: 'Vor Frue Sogn',
  },
  {
    id: '2',
    churchId: '102',
    eventTitle: 'Koncert: Bach ved levende lys',
    fromDate: soon.getTime() + 3 * day + 9 * 3600 * 1000,
    churchName: 'Skt. Lukas Kirke',
    parishName: 'Skt. Lukas Sogn',
  },
];
const member: ChurchMemberData = {
  id: 'm1',
  title: 'Sognepræst',
  name: 'Karen Holm',
  road: 'Præstegårdsvej 4',
  city: '8000 Aarhus C',
  phoneNumber: '12 34 56 78',
  mail: 'kho@sogn.dk',
  contactDescription: 'Træffes bedst tirsdag-fredag kl. 10-12',
};
/**
 * The last option carries `removed`, so the effect of that flag can be seen next to two ordinary
 * options.
 */
const toggleOptions: ToggleOption[] = [
  { key: 'events', label: 'Arrangementer', icon: 'calendar' },
  { key: 'about', label: 'Om kirken', icon: 'info' },
  { key: 'gone', label: 'Skjult', removed: true },
];
/**
 * Only the last tab brings a `white` drawing besides its icon.
 */
const tabs: TabDescriptor[] = [
  { icon: 'tab_favorite', title: 'Forside' },
  { icon: 'tab_search', title: 'Søg' },
  { icon: 'tab_globe', white: 'tab_globe_white', title: 'Arvendal.dk' },
];
const noop = () => {};
/**
 * A fixed value that nothing here animates. It is made once, outside the components, so that a new
 * draw hands over the same object.
 */
const openArrow = new Animated.Value(-90);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text size={11} bold customColor={colors.primary.lightish} style={styles.label}>
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * The tuple type asks for exactly two children, so a missing or third one is a type error. Each
 * gets half of the width.
 */
function Pair({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <View style={styles.pair}>
      <View style={styles.half}>{children[0]}</View>
      <View style={styles.half}>{children[1]}</View>
    </View>
  );
}

/**
 * The names come from the `icons` object itself, so an added icon shows up here and in the count
 * without a change. `Object.keys` is typed as plain strings, hence the cast. A cell is a sixth of
 * the width, giving six to a row, while `lunaveri_logo` takes half a row, the room of three cells,
 * with a wider tile. Names in `onDark` get the dark tile.
 */
function IconGrid() {
  const keys = Object.keys(icons) as IconName[];
  return (
    <>
      <TitleText title={`Ikoner (${keys.length})`} />
      <View style={styles.grid}>
        {keys.map((key) => (
          <View key={key} style={[styles.cell, key === 'lunaveri_logo' && styles.wide]}>
            <View
              style={[
                styles.tile,
                key === 'lunaveri_logo' && styles.wideTile,
                onDark.has(key) && styles.dark,
              ]}
            >
              <Icon name={key} size={28} />
            </View>
            <Text size={9} numberOfLines={1}>
              {key}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

function TextsAndButtons() {
  return (
    <Section title="Tekst og knapper">
      <View style={styles.row}>
        <Text>Roboto 16</Text>
        <Text bold>Fed tekst</Text>
        <Text size={14} customColor={colors.text.link}>
          Link 14
        </Text>
        <Loader type="simple" />
        <NextButton accessibilityLabel="Frem" />
        <NextButton flip accessibilityLabel="Tilbage" />
      </View>
      <Spacer />
      <View style={styles.row}>
        <Button title="Prøv igen" icon="info" />
        <Button title="Søg" icon="tab_search" inverseColors noCaps />
      </View>
      <Spacer />
      <View style={styles.row}>
        <Button title="Tilføj til kalender" icon="calendar_add" />
        <Loader type="big" />
      </View>
    </Section>
  );
}

/**
 * Shows the search field both empty and filled in. The tabs use `i !== 1` as their focus, so the
 * first and last are drawn focused and the middle one not, which puts both looks in one bar.
 */
function SearchTabsAndChoices() {
  return (
    <Section title="Søgefelt, faner og valg">
      <View style={styles.searchBand}>
        <Searchfield onSearch={noop} />
        <Spacer />
        <Searchfield onSearch={noop} initialValue="Aarhus" />
      </View>
      <View style={styles.tabBar}>
        {tabs.map((tab, i) => (
          <TabIcon key={tab.title} route={tab} focused={i !== 1} />
        ))}
      </View>
      <Spacer />
      <Toggle options={toggleOptions} selected="events" onToggle={noop} />
    </Section>
  );
}

/**
 * The first header has every handler, an image where there is an origin, and the favourite mark.
 * The second is the sparse case: no image, an empty road, no title handler and no `isFavorite`. It
 * spreads `church` into a new object, so the shared record stays as it is.
 */
function ChurchSection() {
  return (
    <Section title="Kirke">
      <ChurchHeader
        church={church}
        showRoute={noop}
        onFavoriteChurch={noop}
        onPressTitle={noop}
        isFavorite
      />
      <Spacer size={4} />
      <ChurchHeader
        church={{ ...church, img: null, address: { road: '', zip: '8000', city: 'Aarhus' } }}
        showRoute={noop}
        onFavoriteChurch={noop}
      />
      <ListItem onPress={noop}>
        <View style={styles.itemRow}>
          <Icon name="cross" size={24} />
          <Text>Præst / Kirkekontor</Text>
        </View>
      </ListItem>
    </Section>
  );
}

/**
 * The member card comes first, followed by parts given the same record directly.
 * `collapsed={false}` goes with the fixed `openArrow`, since no handler here turns the arrow.
 * `contactDescription` may be absent by its type, so it falls back to an empty text.
 */
function MembersSection() {
  return (
    <Section title="Medarbejdere">
      <ChurchMember member={member} />
      <CollapsibleIconView
        name={member.name}
        collapsed={false}
        rotation={openArrow}
        onPress={noop}
      />
      <TextEl text={`${member.road}, \n${member.city}`} />
      <TextEl text={`Tlf: ${member.phoneNumber}`} icon="phone" onPress={noop} />
      <TextEl text={`E-mail: ${member.mail}`} icon="mail" onPress={noop} />
      <TextEl text={member.contactDescription ?? ''} bold />
    </Section>
  );
}

/**
 * Shows the event list with one record, then loading with records present, then empty; the church
 * list filled, then empty. `NearbyChurchesView` gets no events, because without location
 * permission it passes the list an empty array and the retry message anyway.
 */
function ListsSections() {
  return (
    <>
      <Section title="Arrangementer">
        <EventList events={events.slice(0, 1)} onSelectEvent={noop} />
        <Pair>
          <EventList events={events} loading onSelectEvent={noop} />
          <EventList events={[]} onSelectEvent={noop} />
        </Pair>
      </Section>
      <Section title="Mine kirker og i nærheden">
        <ChurchList favoriteChurches={churches} onOpenChurch={noop} onFindNew={noop} />
        <Pair>
          <ChurchList favoriteChurches={[]} onOpenChurch={noop} onFindNew={noop} />
          <NearbyChurchesView
            hasLocationPermission={false}
            onSelectEvent={noop}
            onTryLocationAgain={noop}
          />
        </Pair>
      </Section>
    </>
  );
}

/**
 * `Page` fills its parent absolutely and takes no height from its content, so each one needs a
 * frame with a height of its own; the frame also clips what reaches beyond it. The middle frame
 * keeps its text under the busy overlay, while in the last one `fullLoad` replaces the text with
 * the loader. With flex 1, 1.7 and 1, the middle frame gets about 46% of the width left after the
 * gaps.
 */
function FramesSection() {
  return (
    <Section title="Fejl og sideramme">
      <View style={styles.frames}>
        <View style={[styles.frame, styles.narrow]}>
          <ErrorMessage text="Ingen kirke fundet" />
        </View>
        <View style={[styles.frame, styles.broad]}>
          <Page showLogo isLoading>
            <Text style={styles.pad}>Indhold bag overlaget</Text>
          </Page>
        </View>
        <View style={[styles.frame, styles.narrow]}>
          <Page fullLoad>
            <Text>Skjult</Text>
          </Page>
        </View>
      </View>
    </Section>
  );
}

/** Every icon and control in its main states, on one page, for review. */
export function Gallery() {
  // The provider must enclose the sections, as the pages in `FramesSection` use a `SafeAreaView`,
  // which takes its insets from there.
  return (
    <SafeAreaProvider>
      <ScrollView style={styles.page}>
        <Header goBack={noop} />
        <IconGrid />
        <TextsAndButtons />
        <SearchTabsAndChoices />
        <ChurchSection />
        <MembersSection />
        <ListsSections />
        <FramesSection />
      </ScrollView>
    </SafeAreaProvider>
  );
}

/**
 * The components above may refer to this constant because they read it only when drawn, after the
 * module has finished loading. Reading it while the module loads, as the sample records are built,
 * would throw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background.light },
  section: { paddingBottom: 4 },
  label: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 4, letterSpacing: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, paddingTop: 8 },
  cell: { width: `${100 / 6}%`, alignItems: 'center', paddingBottom: 6 },
  wide: { width: '50%' },
  tile: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: 'white',
    marginBottom: 2,
  },
  wideTile: { width: 176 },
  dark: { backgroundColor: colors.primary.default },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  searchBand: { backgroundColor: colors.primary.lightish, padding: 12 },
  tabBar: { flexDirection: 'row', height: 50, justifyContent: 'center' },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  frames: { flexDirection: 'row', gap: 8, paddingHorizontal: 12 },
  frame: { height: 150, overflow: 'hidden', borderRadius: 8 },
  narrow: { flex: 1 },
  broad: { flex: 1.7 },
  pad: { padding: 8 },
});
