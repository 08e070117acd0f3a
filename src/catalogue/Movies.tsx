/*
 * Shows the movie list with filters: a base address fixed at mount, plus a selection that
 * `PostsPage` receives separately.
 */
import { useState } from 'react';

import { routeWith } from './pagedList';
import { PostsPage } from './PostsPage';
import { useAddressedFilters } from './useAddressedFilters';

export function Movies() {
  // The 21 posts of a page fill seven rows of the three-column grid.
  const [url] = useState(() => routeWith('posts-list', '?per_page=21&type=movie'));
  const [selection, choose] = useAddressedFilters();
  return (
    <PostsPage
      url={url}
      headerTitle="فیلم ها"
      showFilters
      selection={selection}
      onSelect={choose}
    />
  );
}
