/** The side drawer's one import: in the browser a chunk of its own, fetched when this runs. */
export const importDrawer = () => import('./DrawerMenu');
