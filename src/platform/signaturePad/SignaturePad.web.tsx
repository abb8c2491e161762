/*
 * Draws signatures on a plain canvas and hands them on as base64 PNG text, with no file. Pointer
 * down starts a stroke, each move adds a segment from the last point, and pointer up or leave ends
 * it. Two refs carry the state between events without re-rendering: whether anything is drawn,
 * which decides between `onSave` and `onEmpty`, and the last point of the running stroke.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
// react-native-web's way of drawing a plain element inside its views.
import { unstable_createElement as createElement } from 'react-native-web';

import { withoutDataPrefix, type SignaturePadProps } from './types';

type Point = { x: number; y: number };

/** The pad in a browser: a plain canvas drawn with pointer events, saved with `toDataURL`. */
export function SignaturePad({
  ref,
  onBegin,
  onEnd,
  onSave,
  onEmpty,
  style,
  testID = 'kit.signaturePad',
}: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const drawn = useRef(false);
  // Non-null only while a stroke runs; `move` and `up` ignore events without it, such as a mouse
  // hovering.
  const last = useRef<Point | null>(null);

  const context = () => canvas.current?.getContext('2d') ?? null;
  // Matches the bitmap to the laid-out size, so that one CSS pixel is one canvas pixel: a canvas
  // starts at 300 by 150, and a box of 412.4 by 200 makes it 412 by 200. Assigning either
  // dimension wipes the bitmap, hence the comparison first and `drawn` going back to false.
  const fit = () => {
    const element = canvas.current;
    if (!element) return;
    const { width, height } = element.getBoundingClientRect();
    if (element.width !== Math.round(width) || element.height !== Math.round(height)) {
      element.width = Math.round(width);
      element.height = Math.round(height);
      drawn.current = false;
    }
  };
  useEffect(fit, []);

  useImperativeHandle(
    ref,
    () => ({
      save: () => {
        const element = canvas.current;
        if (!element || !drawn.current) {
          onEmpty?.();
          return;
        }
        onSave({ encoded: withoutDataPrefix(element.toDataURL('image/png')), pathName: '' });
      },
      clear: () => {
        const element = canvas.current;
        context()?.clearRect(0, 0, element?.width ?? 0, element?.height ?? 0);
        drawn.current = false;
      },
    }),
    [onEmpty, onSave],
  );

  // Turns window coordinates into canvas ones: clientX 130 over a canvas whose left edge is at 100
  // gives x 30.
  const pointOf = (event: PointerEvent): Point => {
    const box = canvas.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const line = (from: Point, to: Point) => {
    const pen = context();
    if (!pen) return;
    pen.strokeStyle = '#000000';
    pen.lineWidth = 2.5;
    pen.lineCap = 'round';
    pen.beginPath();
    pen.moveTo(from.x, from.y);
    pen.lineTo(to.x, to.y);
    pen.stroke();
  };

  const down = (event: PointerEvent) => {
    if (!canvas.current) return;
    // Follows a layout change since mounting, but only while the pad is empty, because resizing
    // would erase earlier strokes.
    if (!drawn.current) fit();
    // Capture keeps the moves coming when the pointer slides off the canvas; the optional call
    // allows for environments without it.
    canvas.current.setPointerCapture?.(event.pointerId);
    const point = pointOf(event);
    last.current = point;
    // A canvas paints nothing for a zero-length line, so the 0.1 offset lets a mere tap leave a
    // round dot.
    line(point, { x: point.x + 0.1, y: point.y + 0.1 });
    drawn.current = true;
    onBegin?.();
  };
  const move = (event: PointerEvent) => {
    if (!last.current) return;
    const point = pointOf(event);
    line(last.current, point);
    last.current = point;
  };
  // Serves both pointer up and pointer leave, which can follow each other; clearing `last` first
  // makes the second a no-op, so `onEnd` fires once per stroke.
  const up = () => {
    if (!last.current) return;
    last.current = null;
    onEnd?.();
  };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('canvas', {
        ref: canvas,
        'data-testid': `${testID}.canvas`,
        'aria-label': 'Signature pad',
        style: { width: '100%', height: '100%', touchAction: 'none', backgroundColor: '#FFFFFF' },
        onPointerDown: down,
        onPointerMove: move,
        onPointerUp: up,
        onPointerLeave: up,
      })}
    </View>
  );
}
