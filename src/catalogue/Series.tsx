import { useState } from 'react';

import { routeWith } from './pagedList';
import { PostsPage } from './PostsPage';

export function Series() {
  const [url] = useState(() => routeWith('posts-list', '?per_page=21&type=series'));
  return <PostsPage url={url} headerTitle="سریال ها" showFilters />;
}
