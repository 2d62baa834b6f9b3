// The text key of a tile that presentation hands to the terrain hooks ("x:y").
export function formatTileKey(x: number, y: number): string {
	return `${x}:${y}`;
}
