// Which entity the pointer's hover marks: none while the hovered one is selected (its
// selection ring already shows).
export function hoverUnlessSelected<T>(hovered: T | undefined, selected: ReadonlySet<T>): T | undefined {
	return hovered !== undefined && selected.has(hovered) ? undefined : hovered;
}
