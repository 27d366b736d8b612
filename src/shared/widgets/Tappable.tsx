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

/** Insets kept within the room to the window's right and bottom edges; what they lose there is added on the
 * opposite side, so that a control at the edge still gets its whole touch area. */
export function keepInWindow(grown: Insets, room: { right: number; bottom: number }): Insets {
  const { left = 0, right = 0, top = 0, bottom = 0 } = grown;
  const r = Math.min(right, room.right);
  const b = Math.min(bottom, room.bottom);
  return { left: left + right - r, right: r, top: top + bottom - b, bottom: b };
}

export function Tappable({
  minWidth = TOUCH_MIN,
  minHeight = TOUCH_MIN,
  onLayout,
  children,
  hitSlop,
  ...rest
}: TappableProps) {
  const [size, setSize] = useState<Size>();
  const [room, setRoom] = useState<{ right: number; bottom: number }>();
  const box = useRef<ViewType>(null);
  const grown = size ? touchInsets(size, { width: minWidth, height: minHeight }) : undefined;
  const web = Platform.OS === 'web';
  // in the browser the reach must not run past the window's edge, where it would make the page scroll
  const insets = grown && web && room ? keepInWindow(grown, room) : grown;
  const measured = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    if (web)
      box.current?.measureInWindow((x, y) => {
        const next = roomInWindow(x, y, { width, height }, Dimensions.get('window'));
        setRoom((old) => (old?.right === next.right && old.bottom === next.bottom ? old : next));
      });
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
