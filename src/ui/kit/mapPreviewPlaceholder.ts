// The picture that stands in for a map preview that is missing: a plain diamond of land.
const SVG =
	'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 36"><rect width="64" height="36" fill="#1d1a16"/>' +
	'<path d="M32 4 60 18 32 32 4 18Z" fill="#4a5a34" stroke="#8a7a52" stroke-width="1"/></svg>';

export const MAP_PREVIEW_PLACEHOLDER = `data:image/svg+xml,${encodeURIComponent(SVG)}`;
