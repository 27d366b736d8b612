// A Pressable whose touch area reaches the minimum size however small it is drawn. On the phone the
// area grows through `hitSlop`; the browser ignores `hitSlop`, so there a transparent child reaches out
// of the drawn box by the same insets. Neither changes how the control looks.
import { useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type View as ViewType,
} from 'react-native';

/** The smallest touch area of a control, in points. */
export const TOUCH_MIN = 44;

type Size = { width: number; height: number };

/** The insets that grow a box of `size` to at least `min` each way, split evenly around it. */
export function touchInsets(size: Size, min: { width: number; height: number }): Insets | undefined {
  const dx = Math.max(0, (min.width - size.width) / 2);
  const dy = Math.max(0, (min.height - size.height) / 2);
  if (dx === 0 && dy === 0) return undefined;
  return { left: dx, right: dx, top: dy, bottom: dy };
}

export type TappableProps = PressableProps & {
  /** The touch area's least width and height; 44×44 unless given. */
  minWidth?: number;
  minHeight?: number;
  /** How far the touch area may reach past each side, where a neighbouring control begins. */
  room?: Insets;
};

/** The border widths of a style: the browser places the reaching child inside them. */
function bordersOf(style: PressableProps['style']) {
  const flat = StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style) ?? {};
  const all = typeof flat.borderWidth === 'number' ? flat.borderWidth : 0;
  const side = (width: unknown) => (typeof width === 'number' ? width : all);
  return {
    top: side(flat.borderTopWidth),
    bottom: side(flat.borderBottomWidth),
    left: side(flat.borderLeftWidth),
    right: side(flat.borderRightWidth),
  };
}

/** The room around a box at (x, y) of `size` before the window's right and bottom edges. */
export function roomInWindow(x: number, y: number, size: Size, window: Size) {
  return {
    right: Math.max(0, window.width - (x + size.width)),
    // only a box drawn within the window: one further down lies in a list that scrolls
    bottom: y + size.height <= window.height ? window.height - (y + size.height) : Infinity,
  };
}

/** Insets kept within the room on each side (a side without a figure has room enough); what one side
 * loses there is added on the opposite side as far as its own room allows, so that a control at an edge
 * or beside a neighbour still gets its whole touch area where there is space for it. */
export function fitInsets(grown: Insets, room: Insets): Insets {
  const axis = (a = 0, b = 0, roomA = Infinity, roomB = Infinity) => {
    const keptA = Math.min(a, roomA);
    const keptB = Math.min(b, roomB);
    return [Math.min(keptA + b - keptB, roomA), Math.min(keptB + a - keptA, roomB)];
  };
  const [left, right] = axis(grown.left, grown.right, room.left, room.right);
  const [top, bottom] = axis(grown.top, grown.bottom, room.top, room.bottom);
  return { left, right, top, bottom };
}

/** The smaller room of each side. */
const tighter = (a: Insets, b: Insets): Insets => {
  const side = (x?: number, y?: number) => Math.min(x ?? Infinity, y ?? Infinity);
  return {
    left: side(a.left, b.left),
    right: side(a.right, b.right),
    top: side(a.top, b.top),
    bottom: side(a.bottom, b.bottom),
  };
};

export function Tappable({
  minWidth = TOUCH_MIN,
  minHeight = TOUCH_MIN,
  onLayout,
  children,
  hitSlop,
  room: neighbours,
  ...rest
}: TappableProps) {
  const [size, setSize] = useState<Size>();
  const [room, setRoom] = useState<Insets>();
  const box = useRef<ViewType>(null);
  const grown = size ? touchInsets(size, { width: minWidth, height: minHeight }) : undefined;
  const web = Platform.OS === 'web';
  // in the browser the reach must not run past the window's edge, where it would make the page scroll
  const kept = grown && neighbours ? fitInsets(grown, neighbours) : grown;
  const insets = kept && web && room ? fitInsets(grown!, tighter(room, neighbours ?? {})) : kept;
  const measured = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A screen covered by another is laid out as nothing: what it measured before still holds when it
    // shows again, and drawing every control of it again for that is wasted.
    if (width === 0 && height === 0) {
      onLayout?.(event);
      return;
    }
    const keepSize = (old: Size | undefined) =>
      old?.width === width && old.height === height ? old : { width, height };
    // In the browser the reach needs the room as well: both are set together, in one drawing.
    if (web)
      box.current?.measureInWindow((x, y) => {
        const next = {
          left: Math.max(0, x),
          ...roomInWindow(x, y, { width, height }, Dimensions.get('window')),
        };
        setSize(keepSize);
        setRoom((old) =>
          old?.left === next.left && old.right === next.right && old.bottom === next.bottom ? old : next,
        );
      });
    else setSize(keepSize);
    onLayout?.(event);
  };
  // drawn once the room is known, so that it never reaches past the edge even for a moment
  const border = web && insets && room ? bordersOf(rest.style) : undefined;
  return (
    <Pressable {...rest} ref={box} hitSlop={web ? undefined : (insets ?? hitSlop)} onLayout={measured}>
      {(state) => (
        <>
          {/* first, so that the drawn children stay on top of it and take their own presses */}
          {insets && border ? (
            <View
              style={[
                styles.reach,
                {
                  top: -insets.top! - border.top,
                  bottom: -insets.bottom! - border.bottom,
                  left: -insets.left! - border.left,
                  right: -insets.right! - border.right,
                },
              ]}
            />
          ) : null}
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ reach: { position: 'absolute' } });
