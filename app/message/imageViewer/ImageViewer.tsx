/*
 * Draws an image that follows pinch, drag and ctrl+wheel input on the web. DOM listeners feed the
 * gesture recogniser, and one animation frame loop reads it, passes the reading to the viewer
 * model and copies the resulting transform into the animated values. The loop starts on the first
 * event and stops once the model rests and no gesture is under way. Box size belongs to the model,
 * so a new width or height builds a new recogniser and model.
 */
import { useEffect, useRef, type ComponentRef } from 'react';
import { Animated, Image, View, type ImageProps } from 'react-native';
import { themes, type ThemeName } from '../../ui/theme';
import { createPointerGestures } from './pointerGestures';
import { createViewerModel, type ViewerTransform } from './viewerModel';

export const types = { FAST_IMAGE: 'FAST_IMAGE', REACT_NATIVE_IMAGE: 'REACT_NATIVE' } as const;
export type ImageComponentType = (typeof types)[keyof typeof types];

// The web has one image element, cached by the browser; both names draw it.
export function ImageComponent(_type?: string): typeof Image {
  return Image;
}

// Both image components are the same on the web, so one animatable form serves every type.
const AnimatedImage = Animated.createAnimatedComponent(Image);

export interface ImageViewerProps extends Omit<ImageProps, 'source' | 'style'> {
  uri: string;
  width: number;
  height: number;
  theme: ThemeName;
  imageComponentType?: ImageComponentType | undefined;
}

type Values = Record<keyof ViewerTransform, Animated.Value>;

function apply(values: Values, transform: ViewerTransform) {
  for (const key of Object.keys(values) as (keyof ViewerTransform)[]) values[key].setValue(transform[key]);
}

/**
 * One image in a box that zooms with two fingers (or ctrl and the wheel) and moves with any number of
 * them. The gestures drive the viewer's model frame by frame and only its animated values change, so
 * the viewer itself never redraws for a gesture.
 */
export function ImageViewer({
  uri,
  width,
  height,
  theme,
  imageComponentType: _imageComponentType,
  ...imageProps
}: ImageViewerProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const values = useRef<Values | null>(null);
  // Filled on the first render only, so later renders keep the same values and the effect does not
  // run again because of them.
  values.current ??= {
    scale: new Animated.Value(1),
    focalX: new Animated.Value(0),
    focalY: new Animated.Value(0),
    panX: new Animated.Value(0),
    panY: new Animated.Value(0),
  };
  const animated = values.current;

  useEffect(() => {
    const node = box.current as unknown;
    // The typeof test comes first because naming HTMLElement where there is no DOM would throw.
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    const model = createViewerModel({ width, height });
    const gestures = createPointerGestures();
    let frame: number | null = null;

    const tick = () => {
      const now = performance.now();
      apply(animated, model.update(gestures.read(now), now));
      // A null frame marks the loop as stopped, which lets the next event start it again.
      frame = model.isAnimating() || gestures.busy(now) ? requestAnimationFrame(tick) : null;
    };
    const wake = () => {
      // At most one frame is pending, so several events between two frames end in a single model
      // update.
      frame ??= requestAnimationFrame(tick);
    };
    const at = (event: PointerEvent | WheelEvent) => {
      // The model measures focal points from the box's top left corner, while events give viewport
      // coordinates.
      const rect = node.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const onDown = (event: PointerEvent) => {
      // Capture keeps move and up events coming after the pointer leaves the box. A missed up
      // would leave the pointer registered and the loop running.
      node.setPointerCapture?.(event.pointerId);
      gestures.down(event.pointerId, at(event), event.pointerType === 'touch');
      wake();
    };
    const onMove = (event: PointerEvent) => {
      gestures.move(event.pointerId, at(event));
      wake();
    };
    const onUp = (event: PointerEvent) => {
      gestures.up(event.pointerId);
      wake();
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      // The time must come from the same clock as in tick, since the recogniser subtracts the two
      // to find out when the wheel rests.
      gestures.wheel(event.deltaY, at(event), performance.now());
      wake();
    };
    // Otherwise the browser may claim a touch for scrolling and cancel the pointer in mid-gesture.
    node.style.touchAction = 'none';
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onUp);
    node.addEventListener('pointercancel', onUp);
    // A passive listener could not call preventDefault, and the browser would zoom the page as
    // well.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onUp);
      node.removeEventListener('wheel', onWheel);
    };
  }, [animated, width, height]);

  // Scaling works about the image's centre, but the model counts from the top left corner. At
  // width 300 and scale 2 the left edge would move to -150; the lift adds (2 - 1) * 150 and puts
  // it back at 0.
  const lift = (value: Animated.Value, half: number) => Animated.multiply(Animated.add(value, -1), half);
  return (
    <View
      ref={box}
      testID="image-viewer"
      style={{ width, height, overflow: 'hidden', backgroundColor: themes[theme].previewBackground }}
    >
      <AnimatedImage
        {...imageProps}
        testID="image-viewer-image"
        source={{ uri }}
        resizeMode="contain"
        style={{
          width,
          height,
          backgroundColor: 'transparent',
          transform: [
            { translateX: animated.panX },
            { translateY: animated.panY },
            { translateX: animated.focalX },
            { translateY: animated.focalY },
            { translateX: lift(animated.scale, width / 2) },
            { translateY: lift(animated.scale, height / 2) },
            { scale: animated.scale },
          ],
        }}
      />
    </View>
  );
}
