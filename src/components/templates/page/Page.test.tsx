/*
 * Renders the page frame with different props and checks which parts appear: content, busy
 * overlay, full-page loader and top bar. The parts are found by text, test id or accessibility
 * label, so the tests also hold the frame to what screen readers get. A table covers the
 * combinations of props, and the later tests cover touches, announcements and the handover of the
 * top bar to the content.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Page, PageHeaderSlot, type PageProps } from '.';

/**
 * Given as initial metrics, these let the provider draw its children at once; without them it
 * waits for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

async function renderPage(props: PageProps) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Page {...props}>
        <Text>Indhold</Text>
      </Page>
    </SafeAreaProvider>,
  );
}

describe('Page', () => {
  it.each<
    [string, PageProps, { content: boolean; overlay: boolean; full: boolean; header: boolean }]
  >([
    ['plain', {}, { content: true, overlay: false, full: false, header: false }],
    ['busy', { isLoading: true }, { content: true, overlay: true, full: false, header: false }],
    [
      'full load',
      { fullLoad: true },
      { content: false, overlay: false, full: true, header: false },
    ],
    [
      'full load while busy',
      { fullLoad: true, isLoading: true, showLogo: true },
      { content: false, overlay: false, full: true, header: true },
    ],
    [
      'back link without logo',
      { goBack: jest.fn() },
      { content: true, overlay: false, full: false, header: false },
    ],
    [
      'logo with back link',
      { showLogo: true, goBack: jest.fn() },
      { content: true, overlay: false, full: false, header: true },
    ],
  ])('%s', async (_, props, expected) => {
    await renderPage(props);
    // The `queryBy` calls give null for a part that is absent instead of throwing, so one
    // comparison shows all four flags of a failing row. With both `fullLoad` and `isLoading` set,
    // the overlay is expected to be absent, because it belongs to the content branch.
    expect({
      content: screen.queryByText('Indhold') !== null,
      overlay: screen.queryByTestId('page-overlay') !== null,
      full: screen.queryByTestId('page-full-load') !== null,
      header: screen.queryByLabelText('Arvendal') !== null,
    }).toEqual(expected);
    if (props.showLogo && props.goBack)
      expect(screen.getByRole('button', { name: 'Gå tilbage' })).toBeTruthy();
    // The back link is part of the top bar, so `goBack` without `showLogo` shows no button.
    if (!props.showLogo) expect(screen.queryByRole('button', { name: 'Gå tilbage' })).toBeNull();
  });

  it('lays the busy overlay over everything, catching touches', async () => {
    await renderPage({ isLoading: true, showLogo: true });
    const overlay = screen.getByTestId('page-overlay');
    expect(overlay.props.style).toMatchObject({ zIndex: 999, opacity: 0.9, position: 'absolute' });
    // Answering true claims the touch for the overlay, which keeps it from the content beneath.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
  });

  it('names the screen for screen readers, and tells them while it is busy', async () => {
    const page = (busy: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <Page title="Søgeresultater" isLoading={busy}>
          <Text>Indhold</Text>
        </Page>
      </SafeAreaProvider>
    );
    const { rerender } = await render(page(true));
    expect(screen.getByRole('header', { name: 'Søgeresultater' })).toBeTruthy();
    // Said in a live region that stays, so the change is heard as it happens.
    const said = screen.getByText('Indlæser');
    // The live region is the text's parent, which stays mounted while its message comes and goes.
    expect(said.parent?.props.accessibilityLiveRegion).toBe('polite');
    await rerender(page(false));
    expect(screen.queryByText('Indlæser')).toBeNull();
  });

  it('leaves its top bar to the content where asked, one bar only, but not while loading the page', async () => {
    const page = (fullLoad: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <Page showLogo goBack={jest.fn()} headerInContent fullLoad={fullLoad}>
          <Text>Indhold</Text>
          <PageHeaderSlot />
        </Page>
      </SafeAreaProvider>
    );
    const { rerender } = await render(page(false));
    // The bar follows the content, drawn where the slot stands.
    const drawn = JSON.stringify(screen.toJSON());
    // The serialised tree follows drawing order, so a later index means the bar stands after the
    // content. A missing bar gives -1 and fails as well.
    expect(drawn.indexOf('"Arvendal"')).toBeGreaterThan(drawn.indexOf('"Indhold"'));
    expect(screen.getAllByRole('button', { name: 'Gå tilbage' })).toHaveLength(1);
    // While the page loads the content is not drawn: the bar stands at the top.
    await rerender(page(true));
    // Still one button, but now the page's own: `fullLoad` turns `headerInContent` off and leaves
    // out the children, the slot among them.
    expect(screen.getAllByRole('button', { name: 'Gå tilbage' })).toHaveLength(1);
    expect(screen.queryByText('Indhold')).toBeNull();
  });

  it('draws nothing in the slot while it draws the bar itself', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Page showLogo goBack={jest.fn()}>
          <PageHeaderSlot />
        </Page>
      </SafeAreaProvider>,
    );
    // Without `headerInContent` the slot reads null from the context; if it drew a bar too, there
    // would be two buttons.
    expect(screen.getAllByRole('button', { name: 'Gå tilbage' })).toHaveLength(1);
  });
});
