/*
 * Shows the category terms in a `TermList` and opens the pressed term's archive in the `Category`
 * route.
 */
import { useCallback, useState } from 'react';

import { openRoute } from '../core/navigation';
import { categoriesAddress, type TaxonomyTerm, termArchiveAddress } from './terms';
import { TermList } from './TermList';

/** The categories; each term carries its own taxonomy into its archive address. */
export function Categories() {
  // Passed as an initialiser, not called here, so the address is built once at mount and stays the
  // same across renders.
  const [address] = useState(categoriesAddress);

  const openTerm = useCallback((term: TaxonomyTerm) => {
    openRoute('Category', {
      apiUrl: termArchiveAddress(term.taxonomy ?? '', term.term_id),
      headerTitle: term.name,
      showHeader: true,
    });
  }, []);

  return <TermList title="دسته بندی" address={address} onOpen={openTerm} />;
}
