// Evaluated as a start step of its own: react-native-web's animation library,
// which the stack's header parts build on.
export { Animated } from 'react-native';
