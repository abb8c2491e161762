/*
 * Renders the SVG icons under the testID `icon` and checks the size they draw at and the colours
 * their paths set. Sizes come from the props of the rendered svg element. Colours come from
 * walking the rendered tree and turning the numeric paint of a path back into hex text, so the
 * checks cover what react-native-svg passes on to the native drawing.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors } from '@/Components/theme/Colors';

import { CircleCheckIcon } from './CircleCheckIcon';
import { FlagIcon } from './FlagIcon';
import { OrderInProgressIcon } from './OrderInProgressIcon';
import { RFIDIcon } from './RFIDIcon';

type Node = { type: string; props: Record<string, unknown>; children?: Node[] | null };

/** The drawn size of the icon. */
function canvas() {
  const svg = screen.getByTestId('icon');
  return { width: svg.props.width, height: svg.props.height };
}

/** A colour as the drawing holds it (ARGB number) in the palette's #RRGGBB form. */
function colourOf(paint: unknown): string | undefined {
  const payload = (paint as { payload?: unknown } | undefined)?.payload;
  if (typeof payload !== 'number') return undefined;
  // `>>> 0` reads a negative 32-bit number as unsigned, the padding keeps leading zeros, and
  // `slice(2)` drops the alpha pair: -65536 becomes ffff0000, then #FF0000.
  return `#${(payload >>> 0).toString(16).padStart(8, '0').slice(2).toUpperCase()}`;
}

/** The fill and stroke each path sets itself (not inherited), in drawing order. */
function paints(): { fill?: string; stroke?: string }[] {
  // Only `RNSVGPath` nodes add an entry; the `Circle` wheels and the `Rect` dot are passed over.
  const found: { fill?: string; stroke?: string }[] = [];
  const visit = (node: Node) => {
    if (node.type === 'RNSVGPath') {
      // `propList` names the paint props an element set itself, which tells a chosen fill from the
      // default one.
      const own = (node.props.propList as string[] | undefined) ?? [];
      found.push({
        fill: own.includes('fill') ? colourOf(node.props.fill) : undefined,
        stroke: own.includes('stroke') ? colourOf(node.props.stroke) : undefined,
      });
    }
    // A node is recorded before its children are visited, so entries follow drawing order, which
    // the flag tests rely on.
    node.children?.forEach(visit);
  };
  visit(screen.toJSON() as unknown as Node);
  return found;
}

describe('icon sizes', () => {
  // In the last row `width` replaces the value taken from `size`, while the height still follows
  // it: 20 by 32.
  test.each([
    ['FlagIcon', () => <FlagIcon testID="icon" />, 17.012, 17.047],
    ['FlagIcon ignores size', () => <FlagIcon testID="icon" size={40} />, 17.012, 17.047],
    [
      'FlagIcon takes width and height',
      () => <FlagIcon testID="icon" width={30} height={32} />,
      30,
      32,
    ],
    ['OrderInProgressIcon', () => <OrderInProgressIcon testID="icon" />, 21.342, 22.846],
    ['CircleCheckIcon', () => <CircleCheckIcon testID="icon" />, 21, 21],
    ['RFIDIcon', () => <RFIDIcon testID="icon" />, 24, 24],
    ['RFIDIcon size 32', () => <RFIDIcon testID="icon" size={32} />, 32, 32],
    [
      'RFIDIcon width wins over size',
      () => <RFIDIcon testID="icon" size={32} width={20} />,
      20,
      32,
    ],
  ])('%s draws at its size', async (_case, icon, width, height) => {
    await render(icon());
    expect(canvas()).toMatchObject({ width, height });
  });
});

describe('icon colours', () => {
  test.each([
    ['FlagIcon', () => <FlagIcon testID="icon" />, '#FF0000'],
    ['OrderInProgressIcon', () => <OrderInProgressIcon testID="icon" />, Colors.white],
    ['CircleCheckIcon', () => <CircleCheckIcon testID="icon" />, '#FF8720'],
    ['RFIDIcon', () => <RFIDIcon testID="icon" />, '#323232'],
    ['a given colour', () => <CircleCheckIcon testID="icon" color="#12004A" />, '#12004A'],
  ])('%s fills every shape with %s', async (_case, icon, colour) => {
    await render(icon());
    const drawn = paints();
    // Without this check an icon with no recognised path would pass, because the loop below would
    // run zero times.
    expect(drawn.length).toBeGreaterThan(0);
    for (const paint of drawn) expect(paint.fill).toBe(colour.toUpperCase());
  });

  test('a bordered flag outlines pole and cloth and gives the cloth no fill of its own', async () => {
    await render(<FlagIcon testID="icon" bordered color="#000000" />);
    // The pole comes first, then the cloth, whose undefined fill means that it set none.
    expect(paints()).toEqual([
      { fill: '#000000', stroke: '#000000' },
      { fill: undefined, stroke: '#000000' },
    ]);
  });

  test('an unbordered flag has no outline', async () => {
    await render(<FlagIcon testID="icon" />);
    expect(paints()).toEqual([
      { fill: '#FF0000', stroke: undefined },
      { fill: '#FF0000', stroke: undefined },
    ]);
  });
});
