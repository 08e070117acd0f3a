/*
 * Shows the filterable series archive; the base address is computed once per mount, while
 * `useAddressedFilters` supplies the selection and its setter.
 */
import { useState } from 'react';

import { routeWith } from './pagedList';
import { PostsPage } from './PostsPage';
import { useAddressedFilters } from './useAddressedFilters';

export function Series() {
  const [url] = useState(() => routeWith('posts-list', '?per_page=21&type=series'));
  const [selection, choose] = useAddressedFilters();
  return (
    <PostsPage
      url={url}
      headerTitle="سریال ها"
      showFilters
      selection={selection}
      onSelect={choose}
    />
  );
}
