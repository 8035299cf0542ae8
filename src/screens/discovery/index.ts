// What other areas may use of the discovery area.
export { FavoritesList } from './favorites_list';
// The map's base layer (the shop's pickup map).
export { MAP_CSS, MapAttribution, MapTileLayer, PositionDot, tileSource, type TileSource } from './map_tile_layer';
