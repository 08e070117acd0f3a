import { useCallback, useState } from 'react';

import { routeAddress } from '../core/backend';
import { openRoute } from '../core/navigation';
import { type TaxonomyTerm, termArchiveUrl } from './terms';
import { TermList } from './TermList';

/** The categories; each term carries its own taxonomy into its archive address. */
export function Categories() {
  const [address] = useState(() => routeAddress('categories-list') ?? '');

  const openTerm = useCallback((term: TaxonomyTerm) => {
    const postsList = routeAddress('posts-list');
    openRoute('Category', {
      apiUrl: postsList ? termArchiveUrl(postsList, term.taxonomy ?? '', term.term_id) : '',
      headerTitle: term.name,
      showHeader: true,
    });
  }, []);

  return <TermList title="دسته بندی" address={address} onOpen={openTerm} />;
}
