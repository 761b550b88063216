import { createContext, useContext, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LiveMessage, Loader, ScreenTitle } from '@/components/atoms';
import { Header } from '@/components/molecules/header';
import { colors } from '@/utils';

export interface PageProps {
  children?: ReactNode;
  /** Shows the top bar with the logo. */
  showLogo?: boolean;
  /** Given to the top bar: shows its back link. */
  goBack?: () => void;
  /** Busy overlay over the content below the top bar, content kept beneath. */
  isLoading?: boolean;
  /** Busy view instead of the content. */
  fullLoad?: boolean;
  /** The screen's title for screen readers, where no title is written on it. */
  title?: string;
  /**
   * The top bar is drawn by the content, at the top of what scrolls
   * (`PageHeaderSlot`), instead of fixed above it; not while the full-page
   * loader shows.
   */
  headerInContent?: boolean;
}

/** The top bar that the page leaves to its content, or null while the page draws it. */
const PageHeaderContext = createContext<{ goBack?: () => void } | null>(null);

/** Where the content puts the page's top bar when the page leaves it to the content. */
export function PageHeaderSlot() {
  const header = useContext(PageHeaderContext);
  return header ? <Header goBack={header.goBack} /> : null;
}

/** The brand-coloured frame every screen sits in. */
export function Page({
  children,
  showLogo = false,
  goBack,
  isLoading = false,
  fullLoad = false,
  title,
  headerInContent = false,
}: PageProps) {
  const inContent = showLogo && headerInContent && !fullLoad;
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" backgroundColor={colors.primary.default} />
      <SafeAreaView edges={['top']} style={styles.safe}>
        {title ? <ScreenTitle title={title} /> : null}
        {showLogo && !inContent ? <Header goBack={goBack} /> : null}
        {fullLoad ? (
          <View style={[styles.content, styles.centre]} testID="page-full-load">
            <Loader type="big" />
          </View>
        ) : (
          <View style={styles.content}>
            <PageHeaderContext.Provider value={inContent ? { goBack } : null}>
              {children}
            </PageHeaderContext.Provider>
            {/* Over the content only: the top bar's back link stays in reach while busy. */}
            {isLoading ? (
              <View
                style={styles.overlay}
                testID="page-overlay"
                onStartShouldSetResponder={() => true}
                accessibilityLabel="Indlæser"
              >
                <Loader type="big" />
              </View>
            ) : null}
          </View>
        )}
        <LiveMessage message={fullLoad || isLoading ? 'Indlæser' : ''} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the screen's box rather than growing with the content keeps the
  // scrolling inside the page: in a browser a stack card grows with what it
  // holds and leaves the scrolling to the document, which the app never scrolls.
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.primary.default },
  safe: { flex: 1 },
  content: { flex: 1, backgroundColor: colors.background.light },
  centre: { alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 999,
    opacity: 0.9,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
