import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { asText } from '../core/records';
import type { RootStackParamList } from '../core/routes';
import { PostsPage } from './PostsPage';

type Props = NativeStackScreenProps<RootStackParamList, 'Category'>;

/** An archive given by its opener: only `apiUrl` and `headerTitle` are read. */
export function Category({ route }: Props) {
  const url = asText(route.params?.apiUrl) ?? '';
  return <PostsPage url={url} headerTitle={asText(route.params?.headerTitle)} />;
}
