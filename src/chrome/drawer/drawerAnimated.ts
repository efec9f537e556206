// The drawer's slide: React Native's Animated (the web build takes a lighter one, drawerAnimated.web.ts).
export { Animated } from 'react-native';
