// 我的收藏: the list kept on the phone, and the star that fills it.
export { default as FavouriteStar } from './FavouriteStar.vue';
export { useFavourite, type FavouriteState } from './useFavourite';
export { loadFavourites, onFavouritesChanged, removeFavourite, saveFavourite } from './saved';
export { favouriteKey, groupFavourites, savedDay, KIND_TITLES, type Favourite, type FavouriteGroup, type FavouriteKind } from './favourites';
export { keptFile } from './files';
