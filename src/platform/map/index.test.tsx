import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { MapMarker, MapSurface, type MapHandle } from './index';

// One native map whose imperative calls the test can see.
const mockAnimate = jest.fn();
// Jest hoists this call above the imports. The factory may still name mockAnimate, because it is
// read only when a map mounts and builds its handle.
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const MapView = ({ ref, ...props }: { ref: unknown }) => {
    React.useImperativeHandle(ref, () => ({ animateToRegion: mockAnimate }));
    return React.createElement(View, { testID: 'map', ...props });
  };
  return { __esModule: true, default: MapView, Marker: View, Callout: View };
});

const AARHUS = {
  latitude: 56.1572,
  longitude: 10.2107,
  latitudeDelta: 0.025,
  longitudeDelta: 0.025,
};
const ODENSE = {
  latitude: 55.3959,
  longitude: 10.3883,
  latitudeDelta: 0.025,
  longitudeDelta: 0.025,
};

// The mock is shared by the tests, and some compare its whole list of calls.
beforeEach(() => mockAnimate.mockClear());

describe('the phone map', () => {
  it('keeps a move asked for before it has loaded and makes it once it has', async () => {
    const ref = createRef<MapHandle>();
    const onMapReady = jest.fn();
    await render(<MapSurface ref={ref} onMapReady={onMapReady} />);
    ref.current?.animateToRegion(ODENSE, 300);
    ref.current?.animateToRegion(AARHUS, 500);
    expect(mockAnimate).not.toHaveBeenCalled();

    // Marks the surface ready, tells the owner, then sends the one waiting move: AARHUS, which had
    // overwritten ODENSE.
    screen.getByTestId('map').props.onMapReady();
    expect(onMapReady).toHaveBeenCalledTimes(1);
    // Only the latest wish counts.
    expect(mockAnimate.mock.calls).toEqual([[AARHUS, 500]]);

    ref.current?.animateToRegion(ODENSE, 300);
    expect(mockAnimate.mock.calls.at(-1)).toEqual([ODENSE, 300]);
  });

  it('jumps instead of flying while the system asks for reduced motion', async () => {
    let changed: (enabled: boolean) => void = () => undefined;
    const asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const told = jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation((_, listener) => {
        // Keeps the surface's listener so that the test can switch the setting while the map is
        // mounted.
        changed = listener as unknown as (enabled: boolean) => void;
        return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
      });
    const ref = createRef<MapHandle>();
    await render(<MapSurface ref={ref} />);
    screen.getByTestId('map').props.onMapReady();
    ref.current?.animateToRegion(AARHUS, 500);
    // With reduced motion on, the requested 500 ms became 0; after this change the next 500 passes
    // through unaltered.
    await act(async () => changed(false));
    ref.current?.animateToRegion(ODENSE, 500);
    expect(mockAnimate.mock.calls).toEqual([
      [AARHUS, 0],
      [ODENSE, 500],
    ]);
    asked.mockRestore();
    told.mockRestore();
  });

  it('shows the platform dot once the position is known, and gives pins room for a finger', async () => {
    await render(
      <MapSurface myPosition={{ latitude: 56, longitude: 10, accuracy: 30 }}>
        <MapMarker
          coordinate={{ latitude: 56, longitude: 10 }}
          pin={<View testID="pin" />}
          pinKey="map_pin"
          pinSize={{ width: 28, height: 31 }}
          accessibilityLabel="Kirke"
        />
      </MapSurface>,
    );
    expect(screen.getByTestId('map').props.showsUserLocation).toBe(true);
    // The tip of the pin, the box's bottom middle, on the church.
    expect(screen.getByLabelText('Kirke').props.anchor).toEqual({ x: 0.5, y: 1 });
    // Climbs from the drawing to the first ancestor with an array style, which is the marker's
    // touch box. Both sides of the 28 × 31 pin are below the minimum, so each is raised to 44.
    let box = screen.getByTestId('pin').parent;
    while (box && !Array.isArray(box.props.style)) box = box.parent;
    expect(box?.props.style).toEqual(expect.arrayContaining([{ width: 44, height: 44 }]));
  });

  it('keeps its legal notice clear of the controls over its corner', async () => {
    await render(<MapSurface creditsInsetRight={100} />);
    expect(screen.getByTestId('map').props.legalLabelInsets).toEqual({
      top: 0,
      left: 0,
      bottom: 0,
      right: 100,
    });
  });
});
