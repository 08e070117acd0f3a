/*
 * Shows the `user-like-list` posts without filters, under an address fixed at mount.
 */
import { useState } from 'react';

import { routeWith } from './pagedList';
import { PostsPage } from './PostsPage';

export function Beloved() {
  const [url] = useState(() => routeWith('user-like-list'));
  return <PostsPage url={url} headerTitle="مورد علاقه ها" />;
}
