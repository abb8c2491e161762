/*
 * Holds the visual building blocks of the RFID scanning screen in one object, so that the layout,
 * list and row components carry behaviour and little styling. Most entries wrap a native or themed
 * component with a style function that takes sizes, colours and fonts from the theme; a few also
 * fix props such as an icon's source, or take a state flag that changes the style. The header
 * picture is the exception: it is a component of its own, because its height and offset are worked
 * out from the window width.
 */
import { ActivityIndicator, Image, Pressable, useWindowDimensions, View } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

/**
 * Horizontal inset shared by the location bar, title row, product-data button, tag rows and
 * trigger bar, so their edges line up. It is unscaled; each use passes it through `t.scale`.
 */
const SIDE = 16;

/** Where the circle of the square header picture sits, and how wide it is, as shares of its side. */
const CIRCLE_CENTRE = 0.38;
/**
 * Both shares belong to the picture in `Images.Profile`; another picture needs its own values, or
 * the circle will be off-centre or cut.
 */
const CIRCLE_SIZE = 0.34;

/**
 * The header picture, a band at least 120 high across the page. Cut from the middle of the square
 * picture the band would cut its circle: the band is high enough for the whole circle, and the
 * picture is shifted so that the circle sits in the band's middle.
 */
function HeaderImage() {
  const theme = useTheme();
  // The hook renders the component again when the window changes size, for example on rotation, so
  // height and shift follow the new width.
  const { width } = useWindowDimensions();
  // Dividing by 0.8 makes the circle fill at most 80% of the band's height. With a width of 400
  // the circle is 136 wide and the band becomes 170 high; on narrow windows the scaled 120 is the
  // larger value and wins.
  const height = Math.max(theme.scale(120), Math.round((width * CIRCLE_SIZE) / 0.8));
  // Puts the circle's centre at half the band's height: for width 400 and height 170 it is 152 -
  // 85 = 67, so the circle runs from 17 to 153 within the band. The inner bound stops the picture
  // from ending above the band's lower edge, and the outer one stops a gap from opening at the
  // top; a band higher than the picture gives 0.
  const shift = Math.max(0, Math.min(width - height, width * CIRCLE_CENTRE - height / 2));
  // The picture inside is laid out as a full square, as high as the window is wide, and pulled up
  // by the shift. `overflow: 'hidden'` is what trims it to the band; without it the rest would be
  // drawn over the title below.
  return (
    <View testID="scanning.rfidScanner.headerImage" style={{ height, overflow: 'hidden' }}>
      <Image
        source={Images.Profile}
        resizeMode="cover"
        style={{ width: '100%', height: width, marginTop: -shift }}
      />
    </View>
  );
}

/** The styled parts of the RFID scanning screen. */
export const RfidScannerKit = {
  Screen: styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white })),
  ListArea: styled(View, () => ({ flex: 1 })),

  LocationBar: styled(View, (t) => ({
    minHeight: t.scale(45),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.scale(SIDE),
    backgroundColor: t.colors.Blue_1,
  })),
  LocationIcon: styled(
    Image,
    (t) => ({ width: t.scale(21), height: t.scale(21), marginRight: t.scale(8) }),
    { attrs: { source: Images.InDispatch, resizeMode: 'contain' as const } },
  ),
  LocationText: styled(AppText, (t) => ({
    flex: 1,
    color: t.colors.white,
    fontFamily: t.fonts.bold,
    fontSize: t.scale(16),
  })),
  BarButton: styled(Pressable, (t) => ({ padding: t.scale(4), marginLeft: t.scale(6) })),
  CloseIcon: styled(Image, (t) => ({ width: t.scale(21), height: t.scale(21) }), {
    attrs: { source: Images.CancelWhite, resizeMode: 'contain' as const },
  }),
  FunnelIcon: styled(
    Image,
    (t) => ({ width: t.scale(21), height: t.scale(21), tintColor: t.colors.white }),
    { attrs: { source: Images.FilterBlue, resizeMode: 'contain' as const } },
  ),

  TitleBlock: styled(View, (t) => ({ paddingBottom: t.scale(12) })),
  HeaderImage,
  TitleRow: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.scale(SIDE),
    paddingTop: t.scale(12),
  })),
  AttentionIcon: styled(
    Image,
    (t) => ({ width: t.scale(23), height: t.scale(23), marginRight: t.scale(8) }),
    { attrs: { source: Images.Attention, resizeMode: 'contain' as const } },
  ),
  Title: styled(AppText, (t) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(20),
    color: t.colors.Nav,
  })),
  ProductDataButton: styled(Pressable, (t) => ({
    alignSelf: 'flex-end',
    paddingHorizontal: t.scale(SIDE),
    paddingTop: t.scale(8),
  })),
  ProductDataText: styled(
    AppText,
    (t, { isAdded }: { isAdded?: boolean }) => ({
      fontSize: t.scale(16),
      color: isAdded ? t.colors.Green_1 : t.colors.Blue_1,
    }),
    { state: ['isAdded'] },
  ),

  Row: styled(View, (t) => ({
    marginHorizontal: t.scale(SIDE),
    marginBottom: t.scale(12),
    paddingBottom: t.scale(8),
    borderBottomWidth: 1,
    borderBottomColor: t.colors.Grey_4,
  })),
  TagBox: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.scale(12),
    paddingVertical: t.scale(8),
    borderRadius: t.scale(6),
    backgroundColor: t.colors.LightBlue,
  })),
  TagText: styled(AppText, (t) => ({
    flexShrink: 1,
    fontFamily: t.fonts.bold,
    fontSize: t.scale(16),
    color: t.colors.Nav,
  })),
  RemoveButton: styled(Pressable, (t) => ({ padding: t.scale(4) })),
  RemoveIcon: styled(Image, (t) => ({ width: t.scale(18), height: t.scale(18) }), {
    attrs: { source: Images.Cancel, resizeMode: 'contain' as const },
  }),
  NameLine: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: t.scale(8),
  })),
  ExpandButton: styled(Pressable, (t) => ({ padding: t.scale(4), marginRight: t.scale(6) })),
  ExpandIcon: styled(
    Image,
    (t, { isCollapsed }: { isCollapsed?: boolean }) => ({
      width: t.scale(18),
      height: t.scale(18),
      transform: [{ rotate: isCollapsed ? '180deg' : '0deg' }],
    }),
    { state: ['isCollapsed'], attrs: { source: Images.DownArrow, resizeMode: 'contain' as const } },
  ),
  Name: styled(AppText, (t) => ({
    flexShrink: 1,
    fontFamily: t.fonts.bold,
    fontSize: t.scale(16),
    color: t.colors.Blue_1,
  })),
  NotFoundLine: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: t.scale(6),
  })),
  NotFound: styled(AppText, (t) => ({ color: t.colors.Red_1, fontSize: t.scale(14) })),
  AddDetails: styled(AppText, (t) => ({
    marginLeft: t.scale(12),
    color: t.colors.Blue_1,
    fontFamily: t.fonts.bold,
    fontSize: t.scale(14),
    textDecorationLine: 'underline',
  })),
  Details: styled(View, (t) => ({ marginTop: t.scale(8) })),
  Spinner: styled(ActivityIndicator, (t) => ({ marginVertical: t.scale(12) }), {
    // `attrs` is a function here because the spinner's colour is a prop, not a style, and has to
    // come from the theme. The icons above need only fixed props and pass a plain object.
    attrs: (t) => ({ size: 'large' as const, color: t.colors.Blue_1 }),
  }),
  SerialLine: styled(AppText, (t) => ({
    fontSize: t.scale(14),
    lineHeight: t.scale(18),
    color: t.colors.Blue_1,
  })),
  Failed: styled(AppText, (t) => ({ color: t.colors.Red_1 })),
  Success: styled(AppText, (t) => ({ color: t.colors.Green_1 })),

  TriggerBar: styled(View, (t) => ({
    paddingHorizontal: t.scale(SIDE),
    paddingVertical: t.scale(8),
    backgroundColor: t.colors.white,
  })),

  Overlay: styled(View, () => ({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  })),
  OverlaySpinner: styled(ActivityIndicator, () => ({}), {
    // The style is empty because the overlay already centres its child; only the themed props
    // matter.
    attrs: (t) => ({ size: 'large' as const, color: t.colors.Blue_1 }),
  }),
};
