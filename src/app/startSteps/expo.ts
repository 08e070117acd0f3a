// Evaluated as a start step of its own: Expo's root registration and the
// react-native-web parts it builds on.
export { registerRootComponent } from 'expo';
