/*
 * Turns the route's parameters into a term list, and a pressed term into a Category screen.
 * Missing parameters become empty strings.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { openRoute } from '../core/navigation';
import { asText } from '../core/records';
import type { RootStackParamList } from '../core/routes';
import { type TaxonomyTerm, termArchiveAddress } from './terms';
import { TermList } from './TermList';

type Props = NativeStackScreenProps<RootStackParamList, 'TaxonomyTerms'>;

/** The terms of one taxonomy; each opens its archive titled "<title>: <name>". */
export function TaxonomyTerms({ route }: Props) {
  const params = route.params ?? {};
  const apiUrl = asText(params.apiUrl) ?? '';
  const tax = asText(params.tax) ?? '';
  const title = asText(params.headerTitle) ?? '';

  // Kept stable between renders because `TermList` builds its row renderer from it.
  const openTerm = useCallback(
    (term: TaxonomyTerm) => {
      // With tax "genre", title "ژانر ها" and term 12 named "درام", the archive is asked for
      // `tax=genre&id=12` and titled "ژانر ها: درام".
      openRoute('Category', {
        apiUrl: termArchiveAddress(tax, term.term_id),
        headerTitle: `${title}: ${term.name}`,
      });
    },
    [tax, title],
  );

  return <TermList title={title} address={apiUrl} onOpen={openTerm} />;
}
