/** A resource tile; `span` marks a two-tile resource that also covers (tx + dx, ty + dy). */
export interface ResourceSite {
	tx: number;
	ty: number;
	span?: { dx: number; dy: number };
}
