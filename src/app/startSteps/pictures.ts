// Evaluated as a start step of its own: react-native-web's picture, which the
// stack's header parts build on.
export { Image } from 'react-native';
