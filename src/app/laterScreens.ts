/* eslint-disable @typescript-eslint/no-require-imports */
// Everything that is not needed to draw the start screen and Home: the other
// screens and the own player. In the browser this is a chunk of its own,
// loaded when first needed or after Home's first poster (see laterChunk.ts).
//
// Each part's code is evaluated when the part is first asked for, not when the
// chunk arrives: loading the chunk is then no long task of its own, and once it
// is in, laterChunk.ts asks for the parts one at a time at the page's idle times.
// Requires, not imports: an import would be evaluated with this module.

export const laterParts = {
  get MovieSingle() {
    return (require('../post/MovieSingle') as typeof import('../post/MovieSingle')).MovieSingle;
  },
  get Search() {
    return (require('../catalogue/Search') as typeof import('../catalogue/Search')).Search;
  },
  get Movies() {
    return (require('../catalogue/Movies') as typeof import('../catalogue/Movies')).Movies;
  },
  get Series() {
    return (require('../catalogue/Series') as typeof import('../catalogue/Series')).Series;
  },
  get Category() {
    return (require('../catalogue/Category') as typeof import('../catalogue/Category')).Category;
  },
  get Categories() {
    return (require('../catalogue/Categories') as typeof import('../catalogue/Categories'))
      .Categories;
  },
  get TaxonomyTerms() {
    return (require('../catalogue/TaxonomyTerms') as typeof import('../catalogue/TaxonomyTerms'))
      .TaxonomyTerms;
  },
  get UpdatedPosts() {
    return (require('../catalogue/UpdatedPosts') as typeof import('../catalogue/UpdatedPosts'))
      .UpdatedPosts;
  },
  get Beloved() {
    return (require('../catalogue/Beloved') as typeof import('../catalogue/Beloved')).Beloved;
  },
  get WatchList() {
    return (require('../catalogue/WatchList') as typeof import('../catalogue/WatchList')).WatchList;
  },
  get Auth() {
    return (require('../account/Auth') as typeof import('../account/Auth')).Auth;
  },
  get Profile() {
    return (require('../account/Profile') as typeof import('../account/Profile')).Profile;
  },
  get EditProfile() {
    return (require('../account/EditProfile') as typeof import('../account/EditProfile'))
      .EditProfile;
  },
  get Requests() {
    return (require('../support/Requests') as typeof import('../support/Requests')).Requests;
  },
  get Tickets() {
    return (require('../support/Tickets') as typeof import('../support/Tickets')).Tickets;
  },
  get Ticket() {
    return (require('../support/Ticket') as typeof import('../support/Ticket')).Ticket;
  },
  get NotFound() {
    return (require('./NotFound') as typeof import('./NotFound')).NotFound;
  },
  get VideoPlayerHost() {
    return (require('../player/videoPlayer') as typeof import('../player/videoPlayer'))
      .VideoPlayerHost;
  },
  get AnimatedFlatList() {
    return (require('./laterAnimatedLists') as typeof import('./laterAnimatedLists'))
      .AnimatedFlatList;
  },
  get AnimatedSectionList() {
    return (require('./laterAnimatedLists') as typeof import('./laterAnimatedLists'))
      .AnimatedSectionList;
  },
};
