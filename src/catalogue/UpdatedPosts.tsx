/*
 * Shows the user's updated posts in a plain archive page without filters.
 */
import { useState } from 'react';

import { routeWith } from './pagedList';
import { PostsPage } from './PostsPage';

export function UpdatedPosts() {
  const [url] = useState(() => routeWith('user-updated-list'));
  return <PostsPage url={url} headerTitle="لیست بروز شده ها" />;
}
