// Evaluated as a start step of its own: the stack navigator and its header parts.
export { createNativeStackNavigator } from '@react-navigation/native-stack';
