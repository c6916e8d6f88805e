/*
 * Plays entrance animations made of scale and fade effects. An `AnimationInfo` supplies the
 * effects, and `animateOnPageLoad` wraps the child in a component that runs one progress value
 * from 0 to 1 for each effect. The timings start together after mounting, each with its own delay,
 * and rendering maps the progress values to a single opacity and a list of transforms.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

export type Effect =
  | {
      kind: 'scale';
      delay: number;
      duration: number;
      easing: (t: number) => number;
      /**
       * Horizontal scale first, then vertical.
       */
      begin: [number, number];
      end: [number, number];
    }
  | {
      kind: 'fade';
      delay: number;
      duration: number;
      easing: (t: number) => number;
      begin: number;
      end: number;
    };

/** Ease in and out: the cubic through (0.42, 0) and (0.58, 1). */
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** An entrance animation: its effects are built on first use and then kept. */
export class AnimationInfo {
  private _effects?: Effect[];

  constructor(private readonly effectsBuilder: () => Effect[]) {}

  get effects(): Effect[] {
    // Later reads return the same array, so the effects keep the order and count that the progress
    // values were made for.
    this._effects ??= this.effectsBuilder();
    return this._effects;
  }
}

/** Plays `info` once when `child` is first shown, then holds the end values. */
export function animateOnPageLoad(info: AnimationInfo, child: ReactNode): ReactNode {
  return <PageLoadAnimator info={info}>{child}</PageLoadAnimator>;
}

function PageLoadAnimator({ info, children }: { info: AnimationInfo; children: ReactNode }) {
  // Values and effects are paired by index, and the ref keeps the values of the first render, so
  // the number of effects must not grow while the component is mounted.
  const progress = useRef(info.effects.map(() => new Animated.Value(0))).current;
  // Keep passing the same `info` object across renders: a new one starts the timings again.
  useEffect(() => {
    const runs = info.effects.map((effect, i) =>
      Animated.timing(progress[i], {
        toValue: 1,
        delay: effect.delay,
        duration: effect.duration,
        easing: effect.easing,
        useNativeDriver: false,
      }),
    );
    Animated.parallel(runs).start();
  }, [info, progress]);

  const transform: (
    | { scaleX: Animated.AnimatedInterpolation<number> }
    | { scaleY: Animated.AnimatedInterpolation<number> }
  )[] = [];
  // Stays undefined without a fade, which leaves the child opaque; with several fades the last one
  // wins.
  let opacity: Animated.AnimatedInterpolation<number> | undefined;
  info.effects.forEach((effect, i) => {
    if (effect.kind === 'fade') {
      opacity = progress[i].interpolate({
        inputRange: [0, 1],
        outputRange: [effect.begin, effect.end],
      });
    } else {
      // Both axes share one progress value: from [0.6, 1.0] to [1.0, 1.0], a progress of 0.5 gives
      // scaleX 0.8 and scaleY 1. Several scale effects multiply, as their transforms are applied
      // in turn.
      transform.push(
        {
          scaleX: progress[i].interpolate({
            inputRange: [0, 1],
            outputRange: [effect.begin[0], effect.end[0]],
          }),
        },
        {
          scaleY: progress[i].interpolate({
            inputRange: [0, 1],
            outputRange: [effect.begin[1], effect.end[1]],
          }),
        },
      );
    }
  });
  return <Animated.View style={{ opacity, transform }}>{children}</Animated.View>;
}

/** The navigation bar's line: grows from 60 % of its width about its centre while it fades in. */
export const lineEntrance = () =>
  new AnimationInfo(() => [
    {
      kind: 'scale',
      delay: 0,
      duration: 150,
      easing: easeInOut,
      begin: [0.6, 1.0],
      end: [1.0, 1.0],
    },
    { kind: 'fade', delay: 0, duration: 150, easing: easeInOut, begin: 0, end: 1 },
  ]);
