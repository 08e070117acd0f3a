// react-native-web's own animated lists, which it ships without types.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType } from 'react';

  const List: ComponentType<object>;
  export default List;
}
