import { Dimensions, type ViewStyle } from 'react-native';

/** Sizes designed for a 375-point wide window grow with the window width at start. */
const scale = Dimensions.get('window').width / 375;

const ButtonStyle: ViewStyle = {
  paddingHorizontal: 18 * scale,
  marginTop: 30,
  marginHorizontal: 12,
  paddingVertical: 12,
};

const ButtonRemove: ViewStyle = { backgroundColor: '#db3545' };

export const Colors = {
  /** Top bars and tab bars. */
  MainColor: '#24384F',
  /** The open badge, toolbar icon accents and selection marks. */
  GoldenColor: '#C49225',
  /** Action texts and buttons. */
  BlueColor: '#4da1ff',
  /** The closed badge and the required mark of rows. */
  RedColor: '#db3545',
  /** Row chevrons. */
  ArrowColor: '#6a6a6a',
  /** Secondary and help texts. */
  GrayTextColor: '#9497A0',
  /** Wide buttons at the foot of forms. */
  ButtonStyle,
  /** Destructive buttons. */
  ButtonRemove,
} as const;
