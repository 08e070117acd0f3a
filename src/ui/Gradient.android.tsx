// On Android the native gradient needs no measuring.
export { LinearGradient as Gradient } from 'expo-linear-gradient';
