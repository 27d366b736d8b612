// A Pressable whose touch area reaches the minimum size however small it is drawn. On the phone the
// area grows through `hitSlop`; the browser ignores `hitSlop`, so there a transparent child reaches out
// of the drawn box by the same insets. Neither changes how the control looks.
import { useState } from 'react';
import {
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
  ref?: React.Ref<ViewType>;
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

export function Tappable({
  minWidth = TOUCH_MIN,
  minHeight = TOUCH_MIN,
  onLayout,
  children,
  hitSlop,
  ...rest
}: TappableProps) {
  const [size, setSize] = useState<Size>();
  const insets = size ? touchInsets(size, { width: minWidth, height: minHeight }) : undefined;
  const measured = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    onLayout?.(event);
  };
  const web = Platform.OS === 'web';
  const border = web && insets ? bordersOf(rest.style) : undefined;
  return (
    <Pressable {...rest} hitSlop={web ? undefined : (insets ?? hitSlop)} onLayout={measured}>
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
