// Evaluated as a start step of its own: the navigation container and its core.
export { NavigationContainer } from '@react-navigation/native';
