import type { Animated as AnimatedApi } from 'react-native';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import TimingAnimation from 'react-native-web/dist/vendor/react-native/Animated/animations/TimingAnimation';
import AnimatedValue from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue';

interface TimingConfig {
  toValue: number;
  duration: number;
  useNativeDriver: boolean;
}

/**
 * The drawer's slide in the web build: the parts of React Native Web's own
 * Animated that it uses (a value, its interpolation, a timing, the animated
 * view), the same classes its `Animated` export is made of. That export would
 * also bring springs, decays, colours, vectors, events and the animated lists
 * (FlatList, SectionList and the virtualized list under them), about 200 KB of
 * source the drawer never uses, into the drawer's chunk.
 */
export const Animated = {
  Value: AnimatedValue,
  View: AnimatedView,
  // As Animated.timing starts and stops a single value that follows no other.
  timing: (value: InstanceType<typeof AnimatedValue>, config: TimingConfig) => ({
    start: (callback?: (result: { finished: boolean }) => void) =>
      value.animate(new TimingAnimation(config), callback),
    stop: () => value.stopAnimation(),
  }),
} as unknown as typeof AnimatedApi;
