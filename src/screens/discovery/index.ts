// What other areas use of discovery: the map's base layer (the shop's pickup map).
export { MAP_CSS, MapAttribution, MapTileLayer, PositionDot, tileSource, type TileSource } from './map_tile_layer';
