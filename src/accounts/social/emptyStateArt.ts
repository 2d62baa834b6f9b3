// The pictures of the empty friends list: a green house between two 48-pixel villagers,
// drawn as pixel grids (one letter a cell) and built in as SVG; the asset build writes them too.
const PIXEL_PALETTE: Readonly<Record<string, string>> = {
	k: "#2b2118",
	r: "#3f7a3a",
	g: "#5fa04e",
	l: "#8cc26a",
	w: "#e8dcc0",
	d: "#7a5236",
	y: "#f2cf5b",
	s: "#e9b98f",
	h: "#6b4226",
	t: "#5a4a3a",
};

const HOUSE = [
	"..........kk..........",
	".........krrk.........",
	"........krggrk........",
	".......krggggrk.......",
	"......krggllggrk......",
	".....krggllllggrk.....",
	"....krggggggggggrk....",
	"...krrrrrrrrrrrrrrk...",
	"....kwwwwwwwwwwwwk....",
	"....kwyykwwwwkyykk....",
	"....kwyykwwwwkyykk....",
	"....kwkkkwddwkkkwk....",
	"....kwwwwwddwwwwwk....",
	"....kwwwwwddwwwwwk....",
	"....kkkkkkkkkkkkkk....",
];

const VILLAGER = [
	"....kkkk....",
	"...khhhhk...",
	"...kssssk...",
	"...ksksks...",
	"....kssk....",
	"..kkTTTTkk..",
	".kTTTTTTTTk.",
	".ksTTTTTTsk.",
	"..k.kTTk.k..",
	"....ktkt....",
	"....ktkt....",
	"....kk.kk...",
];

/** One grid as SVG: each run of a colour in a row is one rectangle, `scale` pixels a cell. */
function pixelSvg(rows: readonly string[], scale: number, tunic?: string): string {
	const width = Math.max(...rows.map((row) => row.length));
	const colourOf = (cell: string): string | undefined => (cell === "T" ? tunic : PIXEL_PALETTE[cell]);
	const rects: string[] = [];
	rows.forEach((row, y) => {
		let x = 0;
		while (x < row.length) {
			const colour = colourOf(row[x] ?? ".");
			let end = x + 1;
			while (end < row.length && colourOf(row[end] ?? ".") === colour && colour !== undefined) end++;
			if (colour !== undefined)
				rects.push(
					`<rect x="${x * scale}" y="${y * scale}" width="${(end - x) * scale}" height="${scale}" fill="${colour}"/>`,
				);
			x = end;
		}
	});
	return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${rows.length * scale}" shape-rendering="crispEdges">${rects.join("")}</svg>`;
}

export const EMPTY_ART_SVGS = {
	house: pixelSvg(HOUSE, 4),
	"green-villager": pixelSvg(VILLAGER, 4, "#4f8f3f"),
	"blue-villager": pixelSvg(VILLAGER, 4, "#3d6fb8"),
} as const;

const dataUrl = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

export const EMPTY_ART_HOUSE_IMAGE = dataUrl(EMPTY_ART_SVGS.house);
export const EMPTY_ART_GREEN_VILLAGER_IMAGE = dataUrl(EMPTY_ART_SVGS["green-villager"]);
export const EMPTY_ART_BLUE_VILLAGER_IMAGE = dataUrl(EMPTY_ART_SVGS["blue-villager"]);
