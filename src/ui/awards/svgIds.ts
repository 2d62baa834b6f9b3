// Page-unique ids for the definitions of run-time SVG art: one counter for every
// prefix, so two pictures in one page never refer to each other's gradients.
let counter = 1;

/** The prefix and the running counter in base 36: "r1", "k2", … "wa" for the tenth call. */
export function nextSvgId(prefix: string): string {
	const id = `${prefix}${counter.toString(36)}`;
	counter += 1;
	return id;
}
