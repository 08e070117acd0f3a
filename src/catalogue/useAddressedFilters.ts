import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { afterBackLayers } from '../platform/backLayers';
import { type FilterSelection, filtersOn, selectionOf } from './archiveAddress';

/**
 * An archive's filters kept in its route, so that its address names them and
 * a reload or a copied address opens the same list.
 */
export function useAddressedFilters(): [FilterSelection, (next: FilterSelection) => void] {
  const route = useRoute();
  const navigation = useNavigation();
  const given = (route.params as { filters?: unknown } | undefined)?.filters;
  const selection = useMemo(() => selectionOf(given), [given]);
  // A choice closes its sheet in the same tap: the new address is written once
  // the sheet's history entry is gone, over the screen's own entry.
  const choose = (next: FilterSelection) =>
    afterBackLayers(() => navigation.setParams({ filters: filtersOn(next) } as never));
  return [selection, choose];
}
