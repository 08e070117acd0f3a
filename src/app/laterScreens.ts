// Everything that is not needed to draw the start screen and Home: the other
// screens and the own player. In the browser this is a chunk of its own,
// loaded when first needed or after Home's first poster (see laterChunk.ts).
export { Auth } from '../account/Auth';
export { EditProfile } from '../account/EditProfile';
export { Profile } from '../account/Profile';
export { Beloved } from '../catalogue/Beloved';
export { Categories } from '../catalogue/Categories';
export { Category } from '../catalogue/Category';
export { Movies } from '../catalogue/Movies';
export { Search } from '../catalogue/Search';
export { Series } from '../catalogue/Series';
export { TaxonomyTerms } from '../catalogue/TaxonomyTerms';
export { UpdatedPosts } from '../catalogue/UpdatedPosts';
export { WatchList } from '../catalogue/WatchList';
export { MovieSingle } from '../post/MovieSingle';
export { Requests } from '../support/Requests';
export { Ticket } from '../support/Ticket';
export { Tickets } from '../support/Tickets';
export { NotFound } from './NotFound';
export { VideoPlayerHost } from '../player/videoPlayer';
export { AnimatedFlatList, AnimatedSectionList } from './laterAnimatedLists';
