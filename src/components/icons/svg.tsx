/** The drawing elements of the icons: the platform's own SVG views on phones. */
export { Circle, Ellipse, G, Path, Rect, Svg } from 'react-native-svg';
