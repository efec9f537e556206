// The parts of React Native Web's Animated that drawerAnimated.web.ts takes (typed there as React Native's).
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  const view: object;
  export default view;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/animations/TimingAnimation' {
  export default class TimingAnimation {
    constructor(config: object);
  }
}
declare module 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue' {
  export default class AnimatedValue {
    constructor(value: number);
    animate(animation: object, callback?: (result: { finished: boolean }) => void): void;
    stopAnimation(): void;
  }
}
