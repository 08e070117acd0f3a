import { useState } from 'react';

import { routeWith } from './pagedList';
import { PostsPage } from './PostsPage';

export function Movies() {
  const [url] = useState(() => routeWith('posts-list', '?per_page=21&type=movie'));
  return <PostsPage url={url} headerTitle="فیلم ها" showFilters />;
}
