// Fills "{{name}}" placeholders in one left-to-right scan. Inserted values are not
// scanned again, and a name without a value keeps its placeholder as written.

export type TextValues = Readonly<Record<string, unknown>>;

const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;

export function interpolateText(text: string, values?: TextValues): string {
	if (values === undefined) return text;
	return text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
		const value = Object.hasOwn(values, name) ? values[name] : undefined;
		return value === undefined ? placeholder : String(value);
	});
}
