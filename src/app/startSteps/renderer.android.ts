// Android's renderer is React Native's own, evaluated with Expo's step.
export {};
