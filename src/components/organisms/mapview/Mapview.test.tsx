import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { ChurchData } from '@/api/types';
import type { MapRegion } from '@/platform/map/types';

import { Mapview } from './Mapview';

const church = (churchId: string, lat: string, lng: string): ChurchData => ({
  churchId,
  organiserId: churchId,
  sid: '1',
  type: '1',
  parishId: '1',
  name: `Kirke ${churchId}`,
  location: { lat, lng },
  address: { road: '', city: 'Aarhus', zip: '8000' },
});

const CHURCHES = [church('1', '56.1567', '10.2108'), church('2', '56.16', '10.2')];

async function renderMap({
  locationLoading = false,
  loading = false,
  myCoordinates = null as { latitude: number; longitude: number } | null,
} = {}) {
  const store = createStore(() => ({ utility: { location: { loading: locationLoading } } }));
  const props = {
    churches: CHURCHES,
    searchForChurches: jest.fn(),
    onOpenChurch: jest.fn(),
    getMyCoordinates: jest.fn(),
  };
  await render(
    <Provider store={store}>
      <Mapview {...props} loading={loading} myCoordinates={myCoordinates} />
    </Provider>,
  );
  const settle = (region: MapRegion) =>
    fireEvent(screen.getByTestId('map'), 'regionChangeComplete', region);
  return { ...props, settle };
}

const region = (span: number): MapRegion => ({
  latitude: 56.1567,
  longitude: 10.2108,
  latitudeDelta: span,
  longitudeDelta: span,
});

describe('Mapview', () => {
  it('hides the markers while the zoom prompt shows and draws large pins close up', async () => {
    const { settle } = await renderMap();
    expect(screen.getAllByTestId('icon-map_pin', { includeHiddenElements: true })).toHaveLength(2);

    await settle(region(0.2));
    expect(screen.getByText(/Brug 2 fingre på kortet/)).toBeTruthy();
    expect(screen.queryAllByTestId('map-marker')).toHaveLength(0);

    await settle(region(0.009));
    expect(screen.queryByText(/Brug 2 fingre på kortet/)).toBeNull();
    expect(
      screen.getAllByTestId('icon-map_pin_large', { includeHiddenElements: true }),
    ).toHaveLength(2);
  });

  it("tells in each callout how far away its church is once the user's position is known", async () => {
    await renderMap({ myCoordinates: { latitude: 56.1567, longitude: 10.2108 } });
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('0 m', hidden)).toBeTruthy();
    expect(screen.getByText('760 m', hidden)).toBeTruthy();
  });

  it('opens the church whose callout is touched', async () => {
    const { onOpenChurch } = await renderMap();
    await fireEvent.press(screen.getByLabelText('Kirke 2, se kommende arrangementer'));
    expect(onOpenChurch).toHaveBeenCalledWith('2');
  });

  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])(
    'with a position request running: %s and a map search running: %s shows the badge: %s',
    async (locationLoading, loading, badge) => {
      const { getMyCoordinates } = await renderMap({ locationLoading, loading });
      expect(screen.queryByLabelText('Indlæser') !== null).toBe(badge);

      await fireEvent.press(screen.getByLabelText('Vis min position på kortet'));
      // The locate button takes no touch while a position request runs.
      expect(getMyCoordinates).toHaveBeenCalledTimes(locationLoading ? 0 : 1);
    },
  );
});
