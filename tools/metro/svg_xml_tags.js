// The elements that SvgXml draws on the device: those of a formula from the TeX converter and of simple
// drawings. Any other tag draws nothing. tools/metro/svg_slim.test.ts checks the converter's output.
import Circle from 'react-native-svg/src/elements/Circle';
import Defs from 'react-native-svg/src/elements/Defs';
import Ellipse from 'react-native-svg/src/elements/Ellipse';
import G from 'react-native-svg/src/elements/G';
import Line from 'react-native-svg/src/elements/Line';
import LinearGradient from 'react-native-svg/src/elements/LinearGradient';
import Path from 'react-native-svg/src/elements/Path';
import Polygon from 'react-native-svg/src/elements/Polygon';
import Polyline from 'react-native-svg/src/elements/Polyline';
import Rect from 'react-native-svg/src/elements/Rect';
import Stop from 'react-native-svg/src/elements/Stop';
import Svg from 'react-native-svg/src/elements/Svg';
import Text from 'react-native-svg/src/elements/Text';
import TSpan from 'react-native-svg/src/elements/TSpan';
import Use from 'react-native-svg/src/elements/Use';

export const tags = {
  circle: Circle,
  defs: Defs,
  ellipse: Ellipse,
  g: G,
  line: Line,
  linearGradient: LinearGradient,
  path: Path,
  polygon: Polygon,
  polyline: Polyline,
  rect: Rect,
  stop: Stop,
  svg: Svg,
  text: Text,
  tspan: TSpan,
  use: Use,
};
